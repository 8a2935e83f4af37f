// "Order Again": puts a past order's lines into the cart at today's catalogue, then opens the cart.
import { useState } from 'react';
import { Cart } from '../../models/Cart';
import { orderFromMap } from '../../models/orderFromMap';
import { deduplicatedProductDocuments, productFromDocument } from '../../models/Product';
import { planReorder, reorderMessage } from '../../models/reorder';
import type { StoredDocument } from '../../models/StoredDocument';
import { AuthService } from '../../services/AuthService';
import { FirestoreService } from '../../services/FirestoreService';
import { firstValue } from '../../services/LiveSource';
import { useChoose } from '../../ui/confirm';
import { useMessages } from '../../ui/messages';
import { useNavigator } from '../../ui/navigation';
import { useStillOpen } from '../../ui/useStillOpen';
import { CartScreen } from '../shop/CartScreen';

/**
 * Gives the caller the action and a `busy` flag. Each wait is followed by a `stillOpen` check
 * before the cart or the messages are touched.
 */
export function useOrderAgain(onClose: () => void) {
  const messages = useMessages();
  const choose = useChoose();
  const navigator = useNavigator();
  const stillOpen = useStillOpen();
  const [busy, setBusy] = useState(false);

  async function orderAgain(document: StoredDocument) {
    // Checked before the question about the cart, so nobody is asked about an order that has no
    // lines to add.
    const order = orderFromMap(document);
    if (order.items.length === 0) {
      messages.show('Product details are not available for this order.');
      return;
    }
    // Stays false for an empty cart, where adding and replacing come to the same thing.
    let replace = false;
    if (Cart.items.length > 0) {
      const answer = await choose({
        header: 'Your cart has products',
        message: 'Add this order’s products to the cart, or replace what is in the cart?',
        choices: [
          { value: 'replace', text: 'Replace' },
          { value: 'add', text: 'Add' },
        ],
      });
      // Leaving the question unanswered cancels the whole action with the cart unchanged.
      if (!answer || !stillOpen()) return;
      replace = answer === 'replace';
    }
    setBusy(true);
    try {
      // Takes a single list from the live source, so the plan rests on one state of the catalogue.
      const documents = await firstValue(FirestoreService.getProducts());
      const catalogue = deduplicatedProductDocuments(documents).map(productFromDocument);
      const plan = planReorder(order.items, catalogue);
      if (!stillOpen()) return;
      // Comes before the clearing, so choosing "Replace" can't empty the cart when nothing can be
      // reordered.
      if (plan.lines.length === 0) {
        messages.show(reorderMessage(plan));
        return;
      }
      // Clearing waits until the plan is ready; a failed product load therefore leaves the old
      // cart whole. Nothing is awaited from here to the cart screen.
      if (replace) Cart.clear();
      for (const line of plan.lines) Cart.add(line.product, line.quantity);
      messages.success(reorderMessage(plan));
      onClose();
      navigator.push(<CartScreen />);
    } catch (error) {
      if (stillOpen()) messages.error(`Unable to load the products: ${AuthService.cleanErrorMessage(error)}`);
    } finally {
      if (stillOpen()) setBusy(false);
    }
  }

  return { busy, orderAgain };
}
