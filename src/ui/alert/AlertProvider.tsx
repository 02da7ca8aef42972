import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Alert } from 'react-native';

import { loadOnce } from '../../shared/loadOnce';
import { whenIdle } from '../../shared/whenIdle';
import type { AlertMessage, ConfirmQuestion } from './AlertDialog';

export type { ConfirmQuestion } from './AlertDialog';

/** Shows a title and a message with one dismiss button. */
export type ShowAlert = (title: string, message: string) => void;

/** Asks before something that cannot be undone; true once the user chose to go on. */
export type AskConfirm = (question: ConfirmQuestion) => Promise<boolean>;

/**
 * How alerts reach the user: the platform's own alert on the phone, a dialog the app draws
 * itself where the platform has none (react-native-web's Alert.alert does nothing).
 */
export type AlertForm = 'system' | 'dialog';

const systemAlert: ShowAlert = (title, message) => Alert.alert(title, message);

const systemConfirm: AskConfirm = ({ title, message, cancelLabel, confirmLabel }) =>
  new Promise((resolve) => {
    // Dismissed by a tap outside or the back button: nothing is done.
    Alert.alert(
      title,
      message,
      [
        { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmLabel, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });

interface Alerts {
  readonly show: ShowAlert;
  readonly confirm: AskConfirm;
}

const SYSTEM_ALERTS: Alerts = { show: systemAlert, confirm: systemConfirm };

// Outside a provider the platform's own alert stands in, as it did before there was a provider.
const AlertContext = createContext<Alerts>(SYSTEM_ALERTS);

export function useAlert(): ShowAlert {
  return useContext(AlertContext).show;
}

export function useConfirm(): AskConfirm {
  return useContext(AlertContext).confirm;
}

export function AlertProvider({ form, children }: { form: AlertForm; children: ReactNode }) {
  return form === 'dialog' ? (
    <DialogAlerts>{children}</DialogAlerts>
  ) : (
    <AlertContext.Provider value={SYSTEM_ALERTS}>{children}</AlertContext.Provider>
  );
}

type Dialog = (typeof import('./AlertDialog'))['AlertDialog'];

let loadedDialog: Dialog | undefined;

// The dialog, with the web's Modal, is a file of its own: the first screen shows no alert.
const loadDialog = loadOnce(() =>
  import('./AlertDialog').then((module) => (loadedDialog = module.AlertDialog)),
);

/**
 * Alerts wait their turn: a second one shows when the first is dismissed. They wait for the
 * dialog's code as well, which is fetched at the first free moment, or at once when an alert
 * comes first; a failed fetch is tried again when the next alert comes.
 */
function DialogAlerts({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly AlertMessage[]>([]);
  // Held in a box: a bare component would be taken for an updater by useState.
  const [dialog, setDialog] = useState(() => (loadedDialog ? { Dialog: loadedDialog } : undefined));
  useEffect(() => {
    if (dialog) return;
    const load = () => loadDialog().then((Dialog) => setDialog({ Dialog }));
    (queue.length > 0 ? load() : whenIdle().then(load)).catch(() => undefined);
  }, [dialog, queue.length]);
  const nextId = useRef(0);
  const enqueue = useCallback((alert: Omit<AlertMessage, 'id'>) => {
    nextId.current += 1;
    const id = nextId.current;
    setQueue((waiting) => [...waiting, { ...alert, id }]);
  }, []);
  const alerts = useMemo<Alerts>(
    () => ({
      show: (title, message) => enqueue({ title, message }),
      confirm: (question) =>
        new Promise((resolve) => {
          enqueue({ title: question.title, message: question.message, question, resolve });
        }),
    }),
    [enqueue],
  );
  const shown = queue[0];
  // The answer goes out once the dialog has left the queue.
  const answer = useCallback(
    (confirmed: boolean) => {
      shown?.resolve?.(confirmed);
      setQueue((waiting) => waiting.slice(1));
    },
    [shown],
  );
  return (
    <AlertContext.Provider value={alerts}>
      {children}
      {dialog ? <dialog.Dialog alert={shown} onAnswer={answer} /> : null}
    </AlertContext.Provider>
  );
}
