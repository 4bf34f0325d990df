import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { DIALOG_OPTIONS } from '@/navigation/stack';
import { SplashLogo } from '@/ui/SplashLogo';
import { coveredStyle } from './coveredStyle';

/** The splash's face over the screen that follows it, for a while. */
export interface SplashCoverControl {
  /** Covers the screen `screen` now and uncovers it `delayMs` later. */
  coverFor(screen: string, delayMs: number): void;
}

/**
 * React renders an external store's changes at once, in one pass, and the stack keeps its state
 * in one; the cover's state is one too, so that the cover comes in the same commit as the screen
 * put under it (a plain state would be rendered later, and that screen would show for a frame).
 */
function coverStore() {
  let covering: string | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();
  const set = (screen: string | null) => {
    covering = screen;
    listeners.forEach((listener) => listener());
  };
  return {
    covering: () => covering,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    coverFor(screen: string, delayMs: number) {
      clearTimeout(timer);
      set(screen);
      timer = setTimeout(() => set(null), delayMs);
    },
    uncover() {
      clearTimeout(timer);
      set(null);
    },
    stop: () => clearTimeout(timer),
  };
}

const CoverContext = createContext<SplashCoverControl | null>(null);

/**
 * Holds the stack, and the splash's face over it while covered: the screen beneath is drawn and
 * laid out, but out of reach (no touch, no focus, hidden from screen readers) until uncovered.
 * `top`: the stack's top screen (its dialogs aside). Only the screen the splash put in its place
 * waits for the delay: another one that comes (a link the platform opened) ends the cover at once.
 */
export function SplashCover({ top, children }: { top: string | undefined; children: ReactNode }) {
  const [store] = useState(coverStore);
  const covering = useSyncExternalStore(store.subscribe, store.covering);
  const covered = covering !== null && (top === covering || top === 'splash');
  useLayoutEffect(() => {
    if (covering !== null && !covered) store.uncover();
  }, [covering, covered, store]);
  // The app gone before the delay's end (left with the back button): nothing to uncover.
  useEffect(() => store.stop, [store]);
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, covered && styles.covered]} aria-hidden={covered}>
        <CoverContext.Provider value={store}>{children}</CoverContext.Provider>
      </View>
      {covered ? (
        <View style={StyleSheet.absoluteFill}>
          <SplashLogo testID="splash-screen" />
        </View>
      ) : null}
    </View>
  );
}

interface StackLayout {
  children: ReactNode;
  state: { routes: readonly { key: string; name: string }[] };
  descriptors: Record<string, { options: { presentation?: string } }>;
}

/** The stack's layout: the splash's face can cover its screens and their dialogs. */
export function splashCoverLayout({ children, state, descriptors }: StackLayout) {
  const screens = state.routes.filter(
    (route) => descriptors[route.key]?.options.presentation !== DIALOG_OPTIONS.presentation,
  );
  return <SplashCover top={screens.at(-1)?.name}>{children}</SplashCover>;
}

export function useSplashCover(): SplashCoverControl {
  const control = useContext(CoverContext);
  if (!control) throw new Error('useSplashCover outside SplashCover');
  return control;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  covered: coveredStyle,
});
