import { IonSpinner } from '@ionic/react';
import { useEffect, useId, useRef, useState } from 'react';
import { searchForProductByBarcode as lookUpBarcode } from '@/api/barcode';
import { useNavigation } from '@/app/navigation';
import { useBackLayer } from '@/app/useBackLayer';
import { describeFailure } from '@/lib/apiClient';
import { ProductPageViewModel } from '@/models/productPageViewModel';
import { useListen, useStores } from '@/stores/storeHooks';
import { legibleOn } from '@/ui/contrast';
import { Modal } from '@/ui/Modal';
import { showToast, ToastType } from '@/ui/toast';
import { translate } from '@/ui/translate';

export const LOOKUP_FAILURE_PREFIX = 'error searching for product ';

// Blue 0xFF448AFF and red 0xFFFF5252 read 3.3:1 on white: their nearest shades that read 4.5:1.
const SEARCH_BLUE = legibleOn('#448aff', '#ffffff');
const CANCEL_RED = legibleOn('#ff5252', '#ffffff');

/**
 * The typed barcode lookup. The code is sent without the blanks around it. A product opens its
 * page; the server's "no such product", like a failed lookup, closes the dialog and says the
 * product was not found (a dialog that only closed would read as a button that did nothing).
 * Once the dialog is closed (cancelled, say), a late answer changes nothing.
 */
export function BarcodeSearchDialog({
  isOpen,
  onClose,
  onDismissed,
}: {
  isOpen: boolean;
  onClose: () => void;
  /** Its closing animation has ended. */
  onDismissed?: () => void;
}) {
  const stores = useStores();
  const navigation = useNavigation();
  useListen(stores.localeStore);
  const [code, setCode] = useState('');
  const [searching, setSearching] = useState(false);
  const shown = useRef(isOpen);
  const titleId = useId();
  const fieldId = useId();

  useEffect(() => {
    shown.current = isOpen;
    if (isOpen) {
      // Built anew at each opening.
      setCode('');
      setSearching(false);
    }
  }, [isOpen]);

  const close = () => {
    shown.current = false;
    onClose();
  };
  useBackLayer(isOpen, close);

  const searchForProductByBarcode = async () => {
    setSearching(true);
    let answer: Awaited<ReturnType<typeof lookUpBarcode>>;
    try {
      answer = await lookUpBarcode(stores.authStore, code.trim());
    } catch (error) {
      if (!shown.current) return;
      setSearching(false);
      // Not "product not found": the server did not say that, and the shopper may try again.
      showToast(stores, translate(stores, 'something_went_wrong'), ToastType.FAILED, 'long');
      close();
      console.log(`${LOOKUP_FAILURE_PREFIX}${describeFailure(error)}`);
      return;
    }
    if (!shown.current) return;
    setSearching(false);
    close();
    if (answer.kind === 'found') {
      void navigation.open('/product', new ProductPageViewModel(answer.product));
    } else {
      showToast(stores, translate(stores, 'product_not_found'), ToastType.FAILED, 'long');
    }
  };

  return (
    <Modal
      isOpen={isOpen}
      className="barcode-dialog"
      onDidDismiss={() => {
        onDismissed?.();
        if (shown.current) close();
      }}
      // The dialog role sits inside the modal's shadow root, which an id reference cannot reach.
      label={translate(stores, 'enter_barcode')}
    >
      <form
        className="barcode-dialog-body"
        onSubmit={(event) => {
          event.preventDefault();
          void searchForProductByBarcode();
        }}
      >
        <h2 id={titleId} className="barcode-dialog-title">
          <label htmlFor={fieldId}>{translate(stores, 'enter_barcode')}</label>
        </h2>
        <input
          id={fieldId}
          className="barcode-dialog-input"
          type="text"
          // Barcodes are digits: the phone's number pad, not its letters.
          inputMode="numeric"
          enterKeyHint="search"
          autoComplete="off"
          value={code}
          onChange={(event) => setCode(event.target.value)}
        />
        {searching && (
          <div className="barcode-dialog-progress">
            <IonSpinner name="circular" aria-label={translate(stores, 'search')} />
          </div>
        )}
        <div className="barcode-dialog-actions">
          <button type="submit" className="dialog-action" style={{ color: SEARCH_BLUE }}>
            {translate(stores, 'search')}
          </button>
          <button type="button" className="dialog-action" style={{ color: CANCEL_RED }} onClick={close}>
            {translate(stores, 'cancel')}
          </button>
        </div>
      </form>
    </Modal>
  );
}
