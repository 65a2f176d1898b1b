// React Native as the app's own modules see it in a right-to-left preview build.
// For the web, Expo's Babel preset turns each `import { View } from
// 'react-native'` into an import of react-native-web's module of that name; the
// bundler then hands the app's modules the one of the same name in ./mirrored
// instead (see metro.config.js).
//
// On an Android phone whose language is written right to left, React Native
// swaps the left and right of every style (`doLeftAndRightSwapInRTL`, on unless
// an app turns it off): margins, paddings, borders, corner radii and offsets
// named left or right act as start and end, and a text aligned "left" or
// "right" is drawn at the other side. react-native-web keeps them physical, so
// the app's styles are rewritten here into their start/end forms, which the
// browser resolves under the root's dir="rtl" as the phone does. Libraries keep
// the plain react-native-web: their browser code is written for the browser's
// rules, not the phone's.
import { createElement, useImperativeHandle, useRef, type ComponentType, type Ref } from 'react';
import type { FlatListProps, NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps, TextProps, TextStyle } from 'react-native';
import {
  ActivityIndicator as BaseActivityIndicator,
  FlatList as BaseFlatList,
  Image as BaseImage,
  ImageBackground as BaseImageBackground,
  KeyboardAvoidingView as BaseKeyboardAvoidingView,
  Pressable as BasePressable,
  ScrollView as BaseScrollView,
  SectionList as BaseSectionList,
  StyleSheet as BaseStyleSheet,
  Text as BaseText,
  TextInput as BaseTextInput,
  TouchableOpacity as BaseTouchableOpacity,
  View as BaseView,
} from 'react-native';

type Style = Record<string, unknown>;

/** Each style key the phone swaps, with the key it acts as. */
export const SWAPPED_KEYS: Readonly<Record<string, string>> = {
  left: 'start',
  right: 'end',
  marginLeft: 'marginStart',
  marginRight: 'marginEnd',
  paddingLeft: 'paddingStart',
  paddingRight: 'paddingEnd',
  borderLeftWidth: 'borderStartWidth',
  borderRightWidth: 'borderEndWidth',
  borderLeftColor: 'borderStartColor',
  borderRightColor: 'borderEndColor',
  borderLeftStyle: 'borderStartStyle',
  borderRightStyle: 'borderEndStyle',
  borderTopLeftRadius: 'borderTopStartRadius',
  borderTopRightRadius: 'borderTopEndRadius',
  borderBottomLeftRadius: 'borderBottomStartRadius',
  borderBottomRightRadius: 'borderBottomEndRadius',
};

/** Text aligned to a side is drawn at the other one (start and end, under dir="rtl"). */
const SWAPPED_ALIGN: Readonly<Record<string, string>> = { left: 'start', right: 'end' };

const mirroredOf = new WeakMap<object, Style>();

/** One style object as the phone applies it; the same object when nothing in it swaps. */
export function mirrorStyle(style: Style): Style {
  const known = mirroredOf.get(style);
  if (known !== undefined) return known;
  const swaps =
    Object.keys(style).some((key) => key in SWAPPED_KEYS) ||
    (typeof style.textAlign === 'string' && style.textAlign in SWAPPED_ALIGN);
  if (!swaps) {
    mirroredOf.set(style, style);
    return style;
  }
  const out: Style = {};
  // The start/end forms given outright come first: a left or right value
  // overrides them, as the phone's swap writes over its start and end.
  for (const [key, value] of Object.entries(style)) {
    if (!(key in SWAPPED_KEYS)) out[key] = value;
  }
  for (const [key, value] of Object.entries(style)) {
    if (key in SWAPPED_KEYS && value !== undefined) out[SWAPPED_KEYS[key]] = value;
  }
  if (typeof style.textAlign === 'string' && style.textAlign in SWAPPED_ALIGN) {
    out.textAlign = SWAPPED_ALIGN[style.textAlign];
  }
  mirroredOf.set(style, out);
  mirroredOf.set(out, out);
  return out;
}

/** A style prop (an object, a nested array of them, or falsy entries) as the phone applies it. */
export function mirrorStyles(style: unknown): unknown {
  if (Array.isArray(style)) return style.map(mirrorStyles);
  if (style !== null && typeof style === 'object') return mirrorStyle(style as Style);
  return style;
}

function mirrorStyleProp(value: unknown): unknown {
  // Pressable takes a function of its pressed state.
  if (typeof value === 'function') {
    return (...args: unknown[]) => mirrorStyles((value as (...a: unknown[]) => unknown)(...args));
  }
  return mirrorStyles(value);
}

function mirrored<C>(Base: C, styleProps: readonly string[] = ['style']): C {
  const Component = Base as unknown as ComponentType<Record<string, unknown>>;
  function Mirrored(props: Record<string, unknown>) {
    const next: Record<string, unknown> = { ...props };
    for (const key of styleProps) {
      if (props[key] !== undefined) next[key] = mirrorStyleProp(props[key]);
    }
    // React 19 hands `ref` to a function component as a prop: it passes on with the rest.
    return createElement(Component, next);
  }
  Mirrored.displayName = Component.displayName ?? Component.name;
  return Mirrored as unknown as C;
}

const LIST_STYLES = ['style', 'contentContainerStyle', 'columnWrapperStyle', 'ListHeaderComponentStyle', 'ListFooterComponentStyle'];

export const View = mirrored(BaseView);
// The start of a right-to-left layout (react-native-web resolves "start" by it).
const natural = BaseStyleSheet.create({ start: { textAlign: 'start' as TextStyle['textAlign'] } }).start;

/**
 * A text without an alignment of its own is aligned by the layout's direction
 * on the phone: at the right under right-to-left, whatever its first letter.
 * react-native-web marks each text dir="auto", which aligns a line that starts
 * with digits or Latin letters (or an icon font's glyph) at the left, so such a
 * text is given the start. This holds for the texts of libraries too.
 */
function naturallyAligned(Base: typeof BaseText): typeof BaseText {
  const Component = Base as unknown as ComponentType<TextProps>;
  function NaturalText(props: TextProps) {
    const aligned = BaseStyleSheet.flatten(props.style)?.textAlign !== undefined;
    return <Component {...props} style={aligned ? props.style : [natural, props.style]} />;
  }
  return NaturalText as unknown as typeof BaseText;
}

export const Text = naturallyAligned(mirrored(BaseText));
/** The text of libraries: aligned as on the phone, their own styles left as they are. */
export const LibraryText = naturallyAligned(BaseText);

export const Image = mirrored(BaseImage);
export const ImageBackground = mirrored(BaseImageBackground, ['style', 'imageStyle']);
export const Pressable = mirrored(BasePressable);
export const TouchableOpacity = mirrored(BaseTouchableOpacity);
export const TextInput = mirrored(BaseTextInput);
export const ActivityIndicator = mirrored(BaseActivityIndicator);
export const KeyboardAvoidingView = mirrored(BaseKeyboardAvoidingView, ['style', 'contentContainerStyle']);
export const ScrollView = mirrored(BaseScrollView, ['style', 'contentContainerStyle']);

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

function withOffsetX(event: ScrollEvent, x: number): ScrollEvent {
  const native = event.nativeEvent;
  return { ...event, nativeEvent: { ...native, contentOffset: { ...native.contentOffset, x } } };
}

/**
 * A horizontal scroller as the browser's right-to-left one, seen by
 * react-native-web's list as a plain one. Under dir="rtl" the browser counts
 * the scroll position from the right edge in negative numbers; react-native-web's
 * list knows nothing of right-to-left and counts from the first item. This
 * scroller hands the list the distance from the right edge (the first item's)
 * and turns the list's scroll requests back into the browser's numbers.
 */
function RightToLeftScroller({ ref, onScroll, ...props }: ScrollViewProps & { ref?: Ref<unknown> }) {
  const inner = useRef<Record<string | symbol, unknown> | null>(null);
  useImperativeHandle(
    ref,
    () =>
      new Proxy(
        {},
        {
          get(_target, key) {
            const scroller = inner.current;
            if (scroller === null) return undefined;
            const member = scroller[key];
            if (typeof member !== 'function') return member;
            if (key === 'scrollTo') {
              return (options?: { x?: number; y?: number; animated?: boolean }) =>
                (member as (o?: object) => void).call(scroller, typeof options === 'object' ? { ...options, x: -(options.x ?? 0) } : options);
            }
            return (member as (...a: unknown[]) => unknown).bind(scroller);
          },
        },
      ),
    [],
  );
  return (
    <BaseScrollView
      {...props}
      ref={inner as unknown as Ref<BaseScrollView>}
      onScroll={onScroll && ((event: ScrollEvent) => onScroll(withOffsetX(event, -event.nativeEvent.contentOffset.x)))}
    />
  );
}

const MirroredFlatList = mirrored(BaseFlatList, LIST_STYLES) as unknown as ComponentType<FlatListProps<unknown>>;

/**
 * A horizontal list as on the phone. There React Native's list counts from the
 * first item (at the right) and turns its requests into positions itself, but
 * the scroll events an app receives carry the position from the left edge, as
 * Android's scroller measures it: this list hands the app the same.
 */
export const FlatList = function FlatList(props: FlatListProps<unknown>) {
  if (!props.horizontal) return <MirroredFlatList {...props} />;
  const { onScroll } = props;
  return (
    <MirroredFlatList
      {...props}
      renderScrollComponent={(scrollProps) => <RightToLeftScroller {...scrollProps} />}
      onScroll={
        onScroll &&
        ((event: ScrollEvent) => {
          const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
          onScroll(withOffsetX(event, contentSize.width - layoutMeasurement.width - contentOffset.x));
        })
      }
    />
  );
} as unknown as typeof BaseFlatList;
export const SectionList = mirrored(BaseSectionList, LIST_STYLES);

/** Styles made once are swapped once, before react-native-web turns them into classes. */
export const StyleSheet: typeof BaseStyleSheet = {
  ...BaseStyleSheet,
  create: ((styles: Record<string, Style>) => {
    const swapped: Record<string, Style> = {};
    for (const [name, style] of Object.entries(styles)) swapped[name] = mirrorStyle(style);
    return BaseStyleSheet.create(swapped);
  }) as typeof BaseStyleSheet.create,
  flatten: ((style: unknown) => BaseStyleSheet.flatten(mirrorStyles(style) as never)) as typeof BaseStyleSheet.flatten,
};
