// Benchmark page: builds the estimate of a 60-line order with the app's own service and bundle.
import { CartItem } from '../src/models/CartItem';
import { Order } from '../src/models/Order';
import { EstimatePdfService } from '../src/services/EstimatePdfService';

function sixtyLineOrder(): Order {
  const items = Array.from({ length: 60 }, (_, index) => {
    const product = {
      id: `p${index + 1}`,
      name: `Stainless Steel Storage Container ${index + 1} (assorted sizes)`,
      category: 'Kitchen',
      price: 120 + index * 7,
      stock: 500,
      moq: 6,
      image: '',
      description: '',
      isInStock: true,
      videoUrl: '',
    };
    return new CartItem(product, 6 + index, 110 + index * 6);
  });
  return new Order({
    orderId: 'VX20250307-090503',
    customerName: 'Shree Ganesh Kirana Stores',
    mobileNumber: '9876543210',
    gstNumber: '24ABCDE1234F1Z5',
    address: 'Shop 14, Laxmi Complex, Station Road',
    city: 'Surat',
    state: 'Gujarat',
    pinCode: '395003',
    items,
    deliveryFee: 0,
    totalAmount: 0,
    orderDate: new Date(2025, 2, 7, 9, 5, 3),
    status: 'Confirmed',
    paymentStatus: 'CONFIRMED',
  });
}

/**
 * Milliseconds of each build, in order. Without `preloaded` the first build also loads the PDF writer
 * and the fonts, as a tap does when nothing was preloaded.
 */
async function runPdfBench(runs: number, preloaded: boolean): Promise<{ times: number[]; bytes: number }> {
  const order = sixtyLineOrder();
  if (preloaded) await EstimatePdfService.preload();
  const times: number[] = [];
  let bytes = 0;
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    bytes = (await EstimatePdfService.buildEstimatePdf(order)).length;
    times.push(performance.now() - start);
  }
  return { times, bytes };
}

Object.assign(window, { runPdfBench });
document.title = 'ready';
