/*
 * Draws a horizontal pager with a bar beneath it, which offers SKIP, dots and NEXT until the last
 * page, where a single button leads on to login. The current page index is the shared state:
 * buttons and dots set it while scrolling the pager, swipes set it from the final scroll offset,
 * and colours, dots and accessibility follow from it. Leaving the last page records that the
 * introduction has been seen through and replaces this screen.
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

import type { ScreenProps } from '../navigation/routes';
import { replaceScreen } from '../navigation/stackActions';
import { useServices } from '../platform/AppServices';
import { argbToCss } from '../utils/app_styles';
import { debugLog } from '../utils/debugLog';

const PINK_ACCENT = argbToCss(0xffff4081);
/**
 * Same colour as the first page's background, as the next one is for the second page, so the bar
 * blends into the page above it. Change them together.
 */
const FIRST_BAR = argbToCss(0xff95ecea);
const OTHER_BAR = argbToCss(0xffdaefea);

/**
 * The text doubles as the React key for both the page and its dot, so it must be unique. The strip
 * colours the band at the top, and the gap is the space between picture and text.
 */
const PAGES = [
  {
    picture: require('../../assets/images/page_first.png'),
    text: 'Paying non-judicial stamp duty to the government securely and remotely',
    strip: argbToCss(0xffa6fafb),
    colour: argbToCss(0xff95ecea),
    gap: 30,
  },
  {
    picture: require('../../assets/images/page_second.png'),
    text: 'E-stamping is legally valid which makes it tamper-proof and secure',
    strip: argbToCss(0xffffffff),
    colour: argbToCss(0xffdaefea),
    gap: 40,
  },
  {
    picture: require('../../assets/images/page_third.png'),
    text: 'Digital stamping is comparatively faster than traditional and manual stamping',
    strip: argbToCss(0xff0c4c4b),
    colour: argbToCss(0xff0c4c4b),
    gap: 60,
  },
] as const;

const LAST = PAGES.length - 1;
/**
 * Addresses the third page by a fixed index, which equals LAST as long as there are three pages; a
 * change in their number has to be carried over here.
 */
const LAST_PAGE_COLOUR = PAGES[2].colour;

/** Three swipeable pages introducing the service, until "Get Started" is pressed once. */
export function OnBoaredPageScreen({ navigation, route }: ScreenProps<'onboarding'>) {
  const { preferences } = useServices();
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  // Kept beside the pager's own scroll offset, so whatever moves one must also update the other.
  const [page, setPage] = useState(0);
  const onFirstPage = page === 0;
  const onLastPage = page === LAST;

  // The offset is measured in pixels, so a rotation would leave the pager between pages: page 1
  // sits at 400 when the width is 400, but belongs at 800 once it is 800.
  useEffect(() => {
    pager.current?.scrollTo({ x: page * width, animated: false });
    // Only a new width re-aligns the pager; page moves scroll it themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  // Does no range check; callers stay within the pages, since NEXT is drawn only before the last
  // one. The index is set at once, so the bar changes without waiting for the animation to end.
  const goTo = (index: number, animated: boolean) => {
    pager.current?.scrollTo({ x: index * width, animated });
    setPage(index);
  };

  // Runs both when a drag ends and when the momentum runs out, so a slow release without momentum
  // counts too. At width 400 an offset of 610 gives 1.525 and so page 2, while 590 gives page 1.
  // The clamp handles overscroll: -250 rounds to -1 and becomes 0, and 1050 rounds to 3 and
  // becomes 2.
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    setPage(Math.max(0, Math.min(LAST, index)));
  };

  // The preferences are opened before the write, but the write itself is not awaited: a failed
  // save is only logged and does not keep the user from the login screen.
  const getStarted = async () => {
    await preferences.open();
    void preferences
      .setBool('showLogin', true)
      .catch((error: unknown) => debugLog(`showLogin not saved: ${String(error)}`));
    replaceScreen(navigation, route.key, 'login');
  };

  // Used on the first two pages, for the bar and for the SKIP and NEXT backgrounds, so the buttons
  // show no edge against it.
  const barColour = onFirstPage ? FIRST_BAR : OTHER_BAR;
  // The text colour depends on the current page, not on the page being drawn, so all three texts
  // turn white together on the last one. Pages out of view are hidden from screen readers by two
  // properties, one for iOS and one for Android. SKIP jumps to the last page without animation and
  // does not leave the introduction; "Get Started" still has to be pressed.
  return (
    <View style={styles.screen} testID="onboarding-screen">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        style={styles.pager}
      >
        {PAGES.map((item, index) => (
          <View
            key={item.text}
            style={[styles.page, { width, backgroundColor: item.colour }]}
            accessibilityElementsHidden={index !== page}
            importantForAccessibility={index === page ? 'auto' : 'no-hide-descendants'}
          >
            <View style={[styles.strip, { backgroundColor: item.strip }]} />
            <Image source={item.picture} style={[styles.picture, { width }]} resizeMode="contain" />
            <View style={{ height: item.gap }} />
            <Text style={[styles.text, { color: onLastPage ? '#FFFFFF' : PINK_ACCENT }]}>
              {item.text}
            </Text>
          </View>
        ))}
      </ScrollView>
      <View style={[styles.bar, { backgroundColor: onLastPage ? LAST_PAGE_COLOUR : barColour }]}>
        {onLastPage ? (
          <Pressable
            accessibilityRole="button"
            style={styles.getStarted}
            onPress={() => void getStarted()}
          >
            <Text style={styles.getStartedLabel}>Get Started</Text>
          </Pressable>
        ) : (
          <>
            <Pressable
              accessibilityRole="button"
              style={[styles.textButton, { backgroundColor: barColour }]}
              onPress={() => goTo(LAST, false)}
            >
              <Text style={styles.textButtonLabel}>SKIP</Text>
            </Pressable>
            <View style={styles.dots}>
              {PAGES.map((item, index) => (
                <Pressable
                  key={item.text}
                  accessibilityRole="button"
                  accessibilityLabel={`Page ${index + 1}`}
                  accessibilityState={{ selected: index === page }}
                  hitSlop={6}
                  onPress={() => goTo(index, true)}
                  style={[
                    styles.dot,
                    { backgroundColor: index === page ? PINK_ACCENT : 'rgba(0,0,0,0.26)' },
                  ]}
                />
              ))}
            </View>
            <Pressable
              accessibilityRole="button"
              style={[styles.textButton, { backgroundColor: barColour }]}
              onPress={() => goTo(page + 1, true)}
            >
              <Text style={styles.textButtonLabel}>NEXT</Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The page's width is set inline from the window, because flex alone does not give a child of a
 * horizontal scroller the full screen width. The text buttons are as tall as the bar, so their
 * whole height can be pressed.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  pager: { flex: 1 },
  page: { flex: 1 },
  strip: { height: 80 },
  picture: { height: 300 },
  text: { fontSize: 20, textAlign: 'center', paddingHorizontal: 24 },
  bar: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 0,
  },
  textButton: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: { color: PINK_ACCENT, fontSize: 15, fontWeight: 'bold' },
  dots: { flexDirection: 'row', gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  getStarted: {
    flex: 1,
    height: 60,
    marginHorizontal: 16,
    borderRadius: 8,
    backgroundColor: PINK_ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  getStartedLabel: { color: '#FFFFFF', fontSize: 20 },
});
