/*
 * Draws three full-width pages in a horizontal pager, with a bar below that skips, steps or jumps
 * between them, and hands over to login when the button on the last page is pressed. Two states
 * say where the pager stands: `page` is the index that decides colours, the bar's contents and
 * what screen readers see, while `position` is a fraction that places the highlight. Scrolling by
 * finger feeds both through the scroll events. A timed move sets both itself, frame by frame, and
 * raises `moving` so that those events are ignored meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation/routes';
import { replaceScreen } from '@/navigation/stackActions';
import { useServices } from '@/platform/AppServices';
import { easeInOut } from '@/ui/easing';
import { debugLog } from '@/utils/debugLog';
import { Button } from '@/theme/Button';
import { colors, space } from '@/theme/tokens';
import { useText } from '@/i18n';
import { LanguageChoice } from '@/ui/LanguageChoice';

const FIRST_BAR = colors.aqua;
const OTHER_BAR = colors.mint;

/**
 * `text` serves as translation key and as React key, so it must differ from page to page. `gap` is
 * the space left between the picture and the text.
 */
const PAGES = [
  {
    picture: require('../../../../assets/images/page_first.png'),
    text: 'onboarding.page1',
    strip: colors.paleAqua,
    colour: colors.aqua,
    gap: 30,
  },
  {
    picture: require('../../../../assets/images/page_second.png'),
    text: 'onboarding.page2',
    strip: colors.white,
    colour: colors.mint,
    gap: 40,
  },
  {
    picture: require('../../../../assets/images/page_third.png'),
    text: 'onboarding.page3',
    strip: colors.deepTeal,
    colour: colors.deepTeal,
    gap: 60,
  },
] as const;

const LAST = PAGES.length - 1;
/**
 * Fixed to the third entry, while LAST follows the array's length: the two agree as long as there
 * are three pages.
 */
const LAST_PAGE_COLOUR = PAGES[2].colour;
/** How long "NEXT" and a dot take to move the pages. */
const PAGE_MOVE_MS = 500;
/** The drawn pictures are 800 by 560; each is shown as wide as the screen. */
const PICTURE_ASPECT = 800 / 560;
/**
 * The highlight's offset is worked out from these same two sizes: one page is 10 + 10 = 20, so a
 * position of 1.5 puts it at 30, midway between the second and third dots.
 */
const DOT = 10;
const DOT_GAP = 10;

/** Three swipeable pages introducing the service, until "Get Started" is pressed once. */
export function OnboardingScreen({ navigation, route }: ScreenProps<'onboarding'>) {
  const { preferences } = useServices();
  const t = useText();
  const { width } = useWindowDimensions();
  // The bar stays above Android's navigation bar and the iPhone's home indicator.
  const { bottom } = useSafeAreaInsets();
  const pager = useRef<ScrollView>(null);
  // A timed move sets this to its target at the start, so the bar and the colours change before
  // the pages arrive.
  const [page, setPage] = useState(0);
  // Where the pages stand, in pages: the indicator's highlight follows it between dots.
  const [position, setPosition] = useState(0);
  const [moving, setMoving] = useState(false);
  // The id of the frame still to come, or null when no timed move is under way.
  const moveFrame = useRef<number | null>(null);
  const onFirstPage = page === 0;
  const onLastPage = page === LAST;

  // The pager's offset is in screen units, so a turned screen would leave it between pages: page 1
  // stands at 400 when the width is 400, but at 800 when it is 800.
  useEffect(() => {
    pager.current?.scrollTo({ x: page * width, animated: false });
    // Only a new width re-aligns the pager; page moves scroll it themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  useEffect(
    () => () => {
      // Without this, a move cut short by leaving the screen would go on stepping and setting
      // state.
      if (moveFrame.current !== null) cancelAnimationFrame(moveFrame.current);
    },
    [],
  );

  const stopMove = () => {
    if (moveFrame.current === null) return;
    cancelAnimationFrame(moveFrame.current);
    moveFrame.current = null;
    setMoving(false);
  };

  // Sets the position and the page itself, so neither waits for a scroll event to report the jump.
  const jumpTo = (index: number) => {
    // A move still under way would pull the pages back to its own target.
    stopMove();
    pager.current?.scrollTo({ x: index * width, animated: false });
    setPosition(index);
    setPage(index);
  };

  // The platform's own scroll animation has neither this length nor this curve: step it here,
  // with page snapping off meanwhile so that the steps are not pulled to a page edge.
  const moveTo = (index: number) => {
    // A second press during a move takes over from the first; two step chains would otherwise
    // scroll against each other.
    if (moveFrame.current !== null) cancelAnimationFrame(moveFrame.current);
    // Starts from where the pages stand now, which may be mid-move: position 0.5 at a width of 400
    // starts at 200.
    const from = position * width;
    const to = index * width;
    let start: number | null = null;
    setPage(index);
    setMoving(true);
    const step = (now: number) => {
      // The clock starts with the first frame's own time, so that frame has zero progress however
      // late it comes.
      start ??= now;
      // Progress from 0 to 1 (this `t` hides the translation function). A frame 250 ms in gives
      // 0.5; one at 520 ms is held at 1 instead of overshooting with 1.04.
      const t = Math.min(1, (now - start) / PAGE_MOVE_MS);
      const x = from + (to - from) * easeInOut(t);
      pager.current?.scrollTo({ x, animated: false });
      setPosition(x / width);
      if (t < 1) {
        moveFrame.current = requestAnimationFrame(step);
      } else {
        moveFrame.current = null;
        setMoving(false);
      }
    };
    moveFrame.current = requestAnimationFrame(step);
  };

  // Runs when the finger lifts and again when the glide ends, so the later call settles the page.
  // An offset of 610 at a width of 400 is 1.525 and rounds to page 2; the limits cover a bounce
  // past either end.
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (moving) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    setPage(Math.max(0, Math.min(LAST, index)));
  };

  // The value is kept as it comes, even beyond the ends; the limits are applied where the
  // highlight is drawn.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!moving) setPosition(event.nativeEvent.contentOffset.x / width);
  };

  const getStarted = async () => {
    try {
      await preferences.open();
      // Not awaited, so a slow write does not hold up the login screen. The surrounding `try`
      // cannot see a later rejection, hence the separate `catch`.
      void preferences
        .setBool('showLogin', true)
        .catch((error: unknown) => debugLog(`showLogin not saved: ${String(error)}`));
    } catch (error) {
      // The user still reaches the login screen; onboarding shows again at the next start.
      debugLog(`preferences not opened, showLogin not saved: ${String(error)}`);
    }
    replaceScreen(navigation, route.key, 'login');
  };

  const barColour = onFirstPage ? FIRST_BAR : OTHER_BAR;
  // `onLastPage` colours the text of all the pages, not just the last one's. Pages other than the
  // current one are hidden from screen readers by two props, one for iOS and one for Android. The
  // highlight lies over the dots and lets touches through, so the dot beneath it can still be
  // pressed.
  return (
    <View style={styles.screen} role="main" testID="onboarding-screen">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled={!moving}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        style={styles.pager}
        // Keyboards scroll the pages; screen readers move with the dots.
        focusable
      >
        {PAGES.map((item, index) => (
          <View
            key={item.text}
            style={[styles.page, { width, backgroundColor: item.colour }]}
            accessibilityElementsHidden={index !== page}
            importantForAccessibility={index === page ? 'auto' : 'no-hide-descendants'}
          >
            <View style={[styles.strip, { backgroundColor: item.strip }]} />
            <Image
              source={item.picture}
              style={[styles.picture, { width, height: width / PICTURE_ASPECT }]}
              resizeMode="contain"
            />
            <View style={{ height: item.gap }} />
            <Text style={[styles.text, { color: onLastPage ? colors.white : colors.pinkAccent }]}>
              {t(item.text)}
            </Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.language}>
        <LanguageChoice />
      </View>
      <View
        style={[
          styles.bar,
          { backgroundColor: onLastPage ? LAST_PAGE_COLOUR : barColour, paddingBottom: bottom },
        ]}
        testID="onboarding-bar"
      >
        {onLastPage ? (
          <Button
            label={t('onboarding.getStarted')}
            tone="accent"
            size="hero"
            style={styles.getStarted}
            onPress={() => void getStarted()}
          />
        ) : (
          <>
            <Pressable
              accessibilityRole="button"
              style={[styles.textButton, { backgroundColor: barColour }]}
              onPress={() => jumpTo(LAST)}
            >
              <Text style={styles.textButtonLabel}>{t('onboarding.skip')}</Text>
            </Pressable>
            <View style={styles.dots} accessibilityRole="tablist">
              {PAGES.map((item, index) => (
                <Pressable
                  key={item.text}
                  accessibilityRole="tab"
                  accessibilityLabel={t('onboarding.page', { page: index + 1 })}
                  aria-selected={index === page}
                  hitSlop={6}
                  onPress={() => moveTo(index)}
                  style={styles.dot}
                />
              ))}
              <View
                pointerEvents="none"
                testID="onboarding-highlight"
                style={[
                  styles.highlight,
                  { left: Math.max(0, Math.min(LAST, position)) * (DOT + DOT_GAP) },
                ]}
              />
            </View>
            <Pressable
              accessibilityRole="button"
              style={[styles.textButton, { backgroundColor: barColour }]}
              onPress={() => moveTo(Math.min(LAST, page + 1))}
            >
              <Text style={styles.textButtonLabel}>{t('onboarding.next')}</Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * `picture` is empty because its size depends on the window's width and is given where it is
 * drawn. `highlight` is placed absolutely, so it takes no room in the row of dots.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  pager: { flex: 1 },
  page: { flex: 1 },
  strip: { height: 80 },
  // Over the pages' top strip: the first thing a new user can change.
  language: { position: 'absolute', top: 20, left: 0, right: 0, alignItems: 'center' },
  picture: {},
  text: { fontSize: 20, textAlign: 'center', paddingHorizontal: space.lg },
  bar: {
    minHeight: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 0,
  },
  textButton: { minWidth: 70, minHeight: 70, alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: { color: colors.pinkAccent, fontSize: 15, fontWeight: 'bold' },
  dots: { flexDirection: 'row', gap: DOT_GAP },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.black26 },
  highlight: {
    position: 'absolute',
    top: 0,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: colors.pinkAccent,
  },
  getStarted: { flex: 1, height: 60 },
});
