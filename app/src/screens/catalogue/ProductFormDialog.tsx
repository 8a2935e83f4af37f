// The dialog in which a product is added or edited, with the upload of its picture. `openProductForm`
// resolves true after a save, false when the dialog was cancelled or closed by the back action.
import {
  IonButton,
  IonIcon,
  IonInput,
  IonModal,
  IonTextarea,
  IonToggle,
  type BackButtonEvent,
} from '@ionic/react';
import {
  alertCircle,
  checkmarkCircle,
  closeCircle,
  cloudUploadOutline,
  saveOutline,
  videocamOutline,
} from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
} from 'react';
import type { Product } from '../../models/Product';
import { uploadFile } from '../../platform/fileStore';
import { pickImage } from '../../platform/imagePicker';
import { FirestoreService } from '../../services/FirestoreService';
import { friendlyMediaError } from '../../services/mediaErrorMessages';
import { BusyButton } from '../../ui/BusyButton';
import { errorMark, focusFirstError } from '../../ui/focusFirstError';
import {
  emptyProductForm,
  filterPriceText,
  formTextsOf,
  picturePath,
  productFromForm,
  type ProductFormTexts,
} from './productForm';
import './ProductFormDialog.css';

// The back action closes overlays before screens (Ionic's overlay priority).
const overlayBackPriority = 100;

/**
 * One call of `openProductForm`: what to edit and the promise's resolver, kept until the modal has
 * gone. `key` is new for each call, so React mounts a fresh form and no text of an earlier opening
 * survives.
 */
interface Opening {
  key: number;
  existing: Product | null;
  resolve: (saved: boolean) => void;
}

/**
 * The caller must render the returned element, or the promise never settles. Opening stores an
 * `Opening` and shows the modal; the form reports its result through `close`; the modal then
 * dismisses, and only `onDidDismiss` resolves the promise.
 */
export function useProductForm(): [ReactElement, (existing?: Product) => Promise<boolean>] {
  const [opening, setOpening] = useState<Opening | null>(null);
  const [open, setOpen] = useState(false);
  // Carries the result from `close` to `onDidDismiss`. A ref is enough, since nothing on screen
  // depends on it.
  const saved = useRef(false);
  const nextKey = useRef(1);

  const openProductForm = useCallback(
    (existing?: Product) =>
      new Promise<boolean>((resolve) => {
        // Without this reset, the true of an earlier save would still stand if this opening were
        // dismissed without a call of `close`.
        saved.current = false;
        setOpening({ key: nextKey.current++, existing: existing ?? null, resolve });
        setOpen(true);
      }),
    [],
  );
  // Only starts the dismissal. `opening` stays set meanwhile, so the title and the fields do not
  // vanish while the modal is still closing.
  const close = useCallback((result: boolean) => {
    saved.current = result;
    setOpen(false);
  }, []);

  const title = opening?.existing ? 'Edit Product' : 'Add Product';
  const dialog = (
    // The modal takes its accessible name once, when it is made: a new title makes a new modal.
    <IonModal
      key={title}
      className="product-form-dialog"
      aria-label={title}
      isOpen={open}
      backdropDismiss={false}
      onDidDismiss={() => {
        // Brings `open` back in step when the modal was dismissed by something other than `close`.
        setOpen(false);
        opening?.resolve(saved.current);
        // Unmounts the form. It comes after the resolver was called, and the next opening sets a
        // new one.
        setOpening(null);
      }}
    >
      {opening ? (
        <ProductForm key={opening.key} title={title} existing={opening.existing} onClose={close} />
      ) : null}
    </IonModal>
  );
  return [dialog, openProductForm];
}

function Banner({ kind, text }: { kind: 'error' | 'success'; text: string }) {
  // An empty text is the "no banner" state, so the form needs no separate flags.
  if (!text) return null;
  return (
    <div className={`product-form-banner product-form-${kind}`} role={kind === 'error' ? 'alert' : 'status'}>
      <IonIcon icon={kind === 'error' ? alertCircle : checkmarkCircle} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/** An outlined text field with a floating label, as every field of the form is; a refused one is marked. */
function FormInput({ error, ...props }: ComponentProps<typeof IonInput> & { error?: string }) {
  // `props` is spread last, so whatever a field passes wins over the defaults and over the error
  // mark. `error` is taken out first and does not reach IonInput.
  return <IonInput fill="outline" labelPlacement="floating" {...errorMark(error)} {...props} />;
}

/**
 * The form itself, mounted anew for each opening. Saving and uploading both run asynchronously and
 * may end after the form has closed, so their later steps ask `closed` before touching state.
 */
function ProductForm({
  title,
  existing,
  onClose,
}: {
  title: string;
  existing: Product | null;
  onClose: (saved: boolean) => void;
}) {
  // Read at mount only. An edited product's price arrives in whole rupees: a stored 99.5 opens as
  // "100", and saving without touching the field stores 100.
  const [texts, setTexts] = useState<ProductFormTexts>(() =>
    existing ? formTextsOf(existing) : emptyProductForm,
  );
  // A new product starts in stock; `??` keeps a stored false, which `||` would turn into true.
  const [inStock, setInStock] = useState(existing?.isInStock ?? true);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [errorBanner, setErrorBanner] = useState('');
  // The field that the last refused save points at; the banner says the same above the form.
  const [refusedField, setRefusedField] = useState<keyof ProductFormTexts | null>(null);
  const [successBanner, setSuccessBanner] = useState('');
  const body = useRef<HTMLDivElement>(null);
  // The upload reads the ID field when it stores the picture, which may be after more typing.
  const latestTexts = useRef(texts);
  // Has no dependency list, so it runs after every render and the ref holds the texts last
  // rendered. A running upload would otherwise see the texts from the moment its button was
  // tapped.
  useLayoutEffect(() => {
    latestTexts.current = texts;
  });
  // The guards against double taps. A ref changes at once, while `saving` and `uploading` show
  // their new value only after the next render, so two quick taps could both pass a check on
  // state.
  const running = useRef({ saving: false, uploading: false });
  const closed = useRef(false);
  useEffect(() => {
    // React's Strict Mode runs cleanup and effect once more on mount while keeping refs; without
    // this line the form would then count as closed from the start.
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const close = useCallback(
    (saved: boolean) => {
      // The first result stands. If the back action closes the form during a save, `close(false)`
      // has been reported and the later `close(true)` does nothing.
      if (closed.current) return;
      closed.current = true;
      onClose(saved);
    },
    [onClose],
  );

  useEffect(() => {
    // Ionic runs the registered handler with the highest priority, so the dialog closes before a
    // screen handler of lower priority navigates away.
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(overlayBackPriority, () => close(false));
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [close]);

  // Updates from the current state rather than from the rendered `texts`, because the upload calls
  // it long after its own render. The mark goes only when the refused field itself is edited; the
  // banner stays.
  const setText = (field: keyof ProductFormTexts, value: string) => {
    setTexts((current) => ({ ...current, [field]: value }));
    setRefusedField((refused) => (refused === field ? null : refused));
  };
  // Sets both texts, so an error and a success never stand together. Two empty strings clear the
  // banners without scrolling.
  const showBanners = (error: string, success: string) => {
    setErrorBanner(error);
    setSuccessBanner(success);
    // A new banner stands above the fields: it is scrolled into view.
    if (error || success) body.current?.scrollTo({ top: 0, behavior: 'smooth' });
  };

  async function saveProduct() {
    // A save also waits for the upload, whose URL would otherwise be missing from the stored
    // product.
    if (running.current.saving || running.current.uploading) return;
    const read = productFromForm(texts, inStock, existing);
    // `showBanners` is avoided here: its scroll to the top would compete with the scroll to the
    // refused field.
    if ('error' in read) {
      // The banner says why; the field it points at is marked, scrolled to and focused.
      setErrorBanner(read.error);
      setSuccessBanner('');
      setRefusedField(read.field);
      focusFirstError();
      return;
    }
    setRefusedField(null);
    running.current.saving = true;
    setSaving(true);
    showBanners('', '');
    try {
      await FirestoreService.saveProduct(read.product);
      // `saving` stays true after a success, so the button remains busy until the modal has gone;
      // only a failure releases it.
      close(true);
    } catch (error) {
      if (closed.current) return;
      setSaving(false);
      showBanners(`Unable to save product. ${friendlyMediaError(error)}`, '');
    } finally {
      running.current.saving = false;
    }
  }

  // Picks a picture, stores it and puts its URL into the image field. The product itself changes
  // only with a later save, as the success banner says.
  async function uploadProductImage() {
    if (running.current.uploading) return;
    const uploadFailed = (error: unknown) => {
      if (closed.current) return;
      setUploading(false);
      showBanners(`Unable to upload image. ${friendlyMediaError(error)}`, '');
    };
    let picked;
    try {
      // Has its own try because `running` is not yet set here, so a failed pick leaves no flag to
      // release.
      picked = await pickImage();
    } catch (error) {
      uploadFailed(error);
      return;
    }
    // A cancelled pick ends silently and leaves the banners as they were.
    if (!picked || closed.current) return;
    running.current.uploading = true;
    setUploading(true);
    showBanners('', '');
    try {
      const bytes = await picked.readBytes();
      // Inside the try because `picturePath` throws for 5 MB or more, and that message belongs in
      // the banner. The clock is passed as a function since it is read twice, for the folder and
      // for the file name.
      const path = picturePath(latestTexts.current.id, picked.path, bytes.length, Date.now);
      const url = await uploadFile(path, bytes, 'image/jpeg');
      if (closed.current) return;
      // Replaces any link typed into the field meanwhile.
      setText('image', url);
      setUploading(false);
      showBanners('', 'Image uploaded. Tap Save Product to attach it to this product.');
    } catch (error) {
      uploadFailed(error);
    } finally {
      running.current.uploading = false;
    }
  }

  // Makes the input handler for one field; a null or missing value becomes an empty text, so the
  // state holds strings only.
  const onText = (field: keyof ProductFormTexts) => (event: CustomEvent<{ value?: string | null }>) =>
    setText(field, String(event.detail.value ?? ''));

  return (
    <div className="product-form">
      <h2>{title}</h2>
      <div className="product-form-fields" ref={body}>
        <Banner kind="error" text={errorBanner} />
        <Banner kind="success" text={successBanner} />
        <FormInput
          label="Product ID"
          error={refusedField === 'id' ? errorBanner : undefined}
          placeholder="Example: P011"
          autocapitalize="characters"
          value={texts.id}
          disabled={existing !== null}
          onIonInput={onText('id')}
        />
        <FormInput
          label="Product Name"
          error={refusedField === 'name' ? errorBanner : undefined}
          autocapitalize="words"
          value={texts.name}
          onIonInput={onText('name')}
        />
        <FormInput
          label="Category"
          error={refusedField === 'category' ? errorBanner : undefined}
          autocapitalize="words"
          value={texts.category}
          onIonInput={onText('category')}
        />
        <FormInput
          label="Price"
          error={refusedField === 'price' ? errorBanner : undefined}
          inputmode="decimal"
          value={texts.price}
          onIonInput={(event) => {
            // With "99.99" in the field, a further 9 gives "99.999", which is cut back to "99.99".
            // The state is then equal to before, so React would leave the extra digit standing.
            const kept = filterPriceText(String(event.detail.value ?? ''));
            // The field shows what was kept even when the state does not change (a refused keystroke).
            event.target.value = kept;
            setText('price', kept);
          }}
        >
          <span slot="start" className="product-form-prefix">
            ₹{' '}
          </span>
        </FormInput>
        <div className={`product-form-stock ${inStock ? 'in-stock' : 'out-of-stock'}`}>
          <IonIcon icon={inStock ? checkmarkCircle : closeCircle} aria-hidden="true" />
          <span>{inStock ? 'Product is In Stock' : 'Product is Out of Stock'}</span>
          <IonToggle
            checked={inStock}
            aria-label="Product is in stock"
            onIonChange={(event) => setInStock(event.detail.checked)}
          />
        </div>
        <FormInput
          label="Image URL or uploaded image"
          placeholder="Paste an image URL or use Upload Image"
          value={texts.image}
          onIonInput={onText('image')}
        />
        <BusyButton
          expand="block"
          fill="outline"
          className="product-form-upload"
          busy={uploading}
          label="Upload Image"
          busyLabel="Uploading..."
          icon={cloudUploadOutline}
          onClick={() => void uploadProductImage()}
        />
        <FormInput
          label="Product Video URL — Optional"
          placeholder="Instagram reel/post or another video link"
          type="url"
          inputmode="url"
          value={texts.videoUrl}
          onIonInput={onText('videoUrl')}
        >
          <IonIcon slot="start" icon={videocamOutline} aria-hidden="true" />
        </FormInput>
        <IonTextarea
          fill="outline"
          labelPlacement="floating"
          label="Description"
          autocapitalize="sentences"
          rows={3}
          value={texts.description}
          onIonInput={onText('description')}
        />
      </div>
      <div className="product-form-actions">
        <IonButton fill="clear" disabled={saving} onClick={() => close(false)}>
          Cancel
        </IonButton>
        <BusyButton
          busy={saving}
          disabled={uploading}
          label="Save Product"
          busyLabel="Saving..."
          icon={saveOutline}
          onClick={() => void saveProduct()}
        />
      </div>
    </div>
  );
}
