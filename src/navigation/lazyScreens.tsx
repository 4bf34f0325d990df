import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from './routes';
import { resetStack, stackEntries } from './stackActions';
import { CONNECTIVITY_ALERT } from '@/ui/dialogs/alertParams';
import { askAlert } from '@/ui/dialogs/dialogStack';
import { ProgressBox } from '@/ui/dialogs/ProgressDialog';
import { DialogColors } from '@/theme/appStyles';
import { debugLog } from '@/utils/debugLog';
import { loadOnce } from '@/utils/loadOnce';
import { useText } from '@/i18n';

interface StackScreenProps {
  navigation: AppNavigation;
  route: { key: string };
}

/**
 * Screens whose code comes in one part loaded when the first of them opens (on the web a part of
 * the build fetched then; on a phone it is in the app already). Returns a maker of each screen's
 * stand-in: call it once per screen, outside any component, so that the stack keeps one
 * component per screen. `prefetch`: the load starts at once, for screens that follow the splash.
 */
export function lazyScreens<M>(load: () => Promise<M>, { prefetch = false } = {}) {
  const loadPart = loadOnce(load);
  let part: M | null = null;
  if (prefetch) {
    // A failed fetch is tried again, with its alert, when the screen opens.
    loadPart().then(
      (module) => (part = module),
      (error: unknown) => debugLog(`screen code not fetched ahead: ${String(error)}`),
    );
  }
  return function lazyScreen<P extends StackScreenProps>(
    pick: (loaded: M) => ComponentType<P>,
  ): ComponentType<P> {
    function LazyScreen(props: P) {
      const [Screen, setScreen] = useState<ComponentType<P> | null>(() =>
        part ? pick(part) : null,
      );
      // Counts the tries, so that one more try runs the effect again.
      const [tries, setTries] = useState(1);
      const { navigation, route } = props;
      useEffect(() => {
        if (Screen) return;
        let mounted = true;
        loadPart().then(
          (module) => {
            part = module;
            if (mounted) setScreen(() => pick(module));
          },
          (error: unknown) => {
            debugLog(`screen code not loaded (try ${tries}): ${String(error)}`);
            if (!mounted) return;
            void offerRetry(navigation, route.key, () => {
              if (mounted) setTries(tries + 1);
            });
          },
        );
        return () => {
          mounted = false;
        };
      }, [Screen, tries, navigation, route.key]);
      return Screen ? <Screen {...props} /> : <LoadingScreen />;
    }
    return LazyScreen;
  };
}

/**
 * A load that failed (the network gone) shows the connectivity alert. Closing it returns to the
 * screen the user came from, where the same step tries the load again; a screen with nothing
 * beneath it tries again at once.
 */
async function offerRetry(navigation: AppNavigation, ownKey: string, retry: () => void) {
  await askAlert(navigation, CONNECTIVITY_ALERT);
  const others = stackEntries(navigation).filter((route) => route.key !== ownKey);
  if (others.length > 0) resetStack(navigation, others);
  else retry();
}

/** The progress dialog over an empty page while a screen's code arrives: never a blank page. */
function LoadingScreen() {
  const t = useText();
  return (
    <View style={styles.fill} accessibilityRole="alert" accessibilityLabel={t('common.pleaseWait')}>
      <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
      <ProgressBox />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: DialogColors.backdrop },
});
