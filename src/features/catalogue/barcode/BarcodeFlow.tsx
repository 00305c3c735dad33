import { barcodeOutline, cameraOutline, keypadOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { searchForProductByBarcode as lookUpBarcode } from '@/api/barcode';
import { useNavigation } from '@/app/navigation';
import { useBackLayer } from '@/app/useBackLayer';
import { describeFailure } from '@/lib/apiClient';
import { ProductPageViewModel } from '@/models/productPageViewModel';
import { getPlatform } from '@/platform';
import { useListen, useStores } from '@/stores/storeHooks';
import { appText } from '@/ui/appText';
import { InlineIcon } from '@/ui/InlineIcon';
import { Modal } from '@/ui/Modal';
import { showToast, ToastType } from '@/ui/toast';
import { translate } from '@/ui/translate';
import { BarcodeSearchDialog, LOOKUP_FAILURE_PREFIX } from './BarcodeSearchDialog';
import './Barcode.css';

const SCAN_FAILURE_PREFIX = 'error scanning barcode ';

// Open at the height its entries need, or dragged away.
const SHEET_BREAKPOINTS = [0, 1];

function errorText(error: unknown): string {
  return describeFailure(error);
}

/**
 * The barcode lookup reached from the drawer: the choice sheet (type the code, or scan it), then
 * the dialog or the camera. `onDone` runs once the sheet and the dialog are both gone.
 */
export function BarcodeFlow({
  cameraPermissionGranted,
  onDone,
}: {
  /** What the drawer learnt of the camera permission when it opened. */
  cameraPermissionGranted: boolean;
  onDone: () => void;
}) {
  const stores = useStores();
  const navigation = useNavigation();
  useListen(stores.localeStore);
  const [sheetOpen, setSheetOpen] = useState(true);
  const [dialogOpen, setDialogOpen] = useState(false);
  // On screen until their closing animation has ended: unmounted earlier, a modal can stay behind.
  const [sheetShowing, setSheetShowing] = useState(true);
  const [dialogShowing, setDialogShowing] = useState(false);
  const [scanning, setScanning] = useState<AbortController | null>(null);
  const sheetShown = useRef(true);
  const titleId = useId();

  useEffect(() => {
    if (!sheetOpen && !dialogOpen && !sheetShowing && !dialogShowing) onDone();
  }, [sheetOpen, dialogOpen, sheetShowing, dialogShowing, onDone]);

  const closeSheet = () => {
    sheetShown.current = false;
    setSheetOpen(false);
  };
  useBackLayer(sheetOpen, closeSheet);
  // The camera view is on top of the sheet while it is open: the back button closes it first.
  useBackLayer(scanning !== null, () => scanning?.abort());

  const requestForCameraPermission = async (): Promise<boolean> => {
    if (cameraPermissionGranted) return true;
    return (await getPlatform().barcodeScanner.requestPermission()) === 'granted';
  };

  // The lookup of a scanned code, sent as read. The sheet stays until the server has answered.
  const searchForProductByBarcode = async (code: string) => {
    let answer: Awaited<ReturnType<typeof lookUpBarcode>>;
    try {
      answer = await lookUpBarcode(stores.authStore, code);
    } catch (error) {
      // Dragged away meanwhile: the shopper gave up on this code.
      if (!sheetShown.current) return;
      closeSheet();
      showToast(stores, translate(stores, 'something_went_wrong'), ToastType.FAILED, 'long');
      console.log(`${LOOKUP_FAILURE_PREFIX}${errorText(error)}`);
      return;
    }
    if (!sheetShown.current) return;
    closeSheet();
    if (answer.kind === 'found') void navigation.open('/product', new ProductPageViewModel(answer.product));
    else showToast(stores, translate(stores, 'product_not_found'), ToastType.FAILED, 'long');
  };

  const scanBarcode = async () => {
    if (scanning) return;
    let granted: boolean;
    try {
      granted = await requestForCameraPermission();
    } catch {
      granted = false;
    }
    console.log(String(granted));
    if (!granted || !sheetShown.current) return;
    const controller = new AbortController();
    setScanning(controller);
    let code: string | null;
    try {
      code = await getPlatform().barcodeScanner.scan({
        signal: controller.signal,
        closeLabel: appText(stores, 'close_scanner'),
      });
    } catch (error) {
      console.log(`${SCAN_FAILURE_PREFIX}${errorText(error)}`);
      return;
    } finally {
      setScanning(null);
    }
    if (code !== null) void searchForProductByBarcode(code);
  };

  return (
    <>
      <Modal
        isOpen={sheetOpen}
        className="barcode-sheet"
        breakpoints={SHEET_BREAKPOINTS}
        initialBreakpoint={1}
        handle
        // The dialog role sits inside the modal's shadow root, which an id reference cannot reach.
        label={appText(stores, 'barcode_choices')}
        onDidDismiss={() => {
          setSheetShowing(false);
          if (sheetShown.current) closeSheet();
        }}
      >
        <div className="barcode-sheet-body">
          <h2 id={titleId} className="barcode-sheet-title">
            <InlineIcon icon={barcodeOutline} style={{ fontSize: 22 }} />
            <span>{appText(stores, 'barcode_choices')}</span>
          </h2>
          <ul className="barcode-sheet-list">
            <li>
              <button
                type="button"
                className="sheet-entry"
                onClick={() => {
                  closeSheet();
                  setDialogOpen(true);
                  setDialogShowing(true);
                }}
              >
                <InlineIcon icon={keypadOutline} style={{ fontSize: 24 }} />
                <span>{translate(stores, 'enter_barcode')}</span>
              </button>
            </li>
            <li>
              <button type="button" className="sheet-entry" onClick={() => void scanBarcode()}>
                <InlineIcon icon={cameraOutline} style={{ fontSize: 24 }} />
                <span>{translate(stores, 'scan_barcode')}</span>
              </button>
            </li>
          </ul>
        </div>
      </Modal>
      <BarcodeSearchDialog
        isOpen={dialogOpen}
        onClose={() => setDialogOpen(false)}
        onDismissed={() => setDialogShowing(false)}
      />
    </>
  );
}
