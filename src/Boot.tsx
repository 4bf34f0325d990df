import { useCallback, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertLayout } from '@/ui/dialogs/AlertLayout';
import { START_CONNECTIVITY_ALERT as CONNECTIVITY_ALERT } from '@/ui/dialogs/startConnectivityAlert';
import { DialogScrim } from '@/ui/dialogs/DialogScrim';
import { SplashLogo } from '@/ui/SplashLogo';
import { debugLog } from '@/utils/debugLog';

/**
 * The first thing drawn: the splash's logo, painted before the rest of the app is loaded (on the
 * web the app is a part of the build fetched once the logo shows; on a phone it is in the app
 * already). A load that fails (the network gone) shows the connectivity alert; closing it tries
 * again.
 */
export function Boot({ loadApp }: { loadApp: () => Promise<ComponentType> }) {
  const [App, setApp] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  const loading = useRef(false);
  const load = useCallback(() => {
    if (loading.current) return;
    loading.current = true;
    setFailed(false);
    loadApp().then(
      (loaded) => setApp(() => loaded),
      (error: unknown) => {
        debugLog(`app code not loaded: ${String(error)}`);
        loading.current = false;
        setFailed(true);
      },
    );
  }, [loadApp]);

  // Loading starts after the frame that shows the logo: the app's code must not hold up its paint.
  const loadAfterPaint = useCallback(
    () => requestAnimationFrame(() => setTimeout(load, 0)),
    [load],
  );

  if (App) return <App />;
  return (
    <>
      <SplashLogo testID="app-loading" onShown={loadAfterPaint} />
      {failed ? <BootAlert onClose={load} /> : null}
    </>
  );
}

/** The connectivity alert, drawn without the app's dialog stack, which has not loaded. */
function BootAlert({ onClose }: { onClose: () => void }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <DialogScrim
        label={CONNECTIVITY_ALERT.title}
        tapOutsideCloses={CONNECTIVITY_ALERT.tapOutsideCloses}
        onTapOutside={onClose}
      >
        <AlertLayout
          testID="alert-dialog"
          title={CONNECTIVITY_ALERT.title}
          message={CONNECTIVITY_ALERT.message}
          actions={CONNECTIVITY_ALERT.actions}
          onAction={onClose}
        />
      </DialogScrim>
    </View>
  );
}
