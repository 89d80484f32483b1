import {
  useCallback,
  useContext,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { useAdsAllowed } from '../ads/consent_gated_ads';
import { DecorativeImage } from '../ui/decorative_image';
import { colors } from '../ui/theme';
import { AppText } from '../ui/app_text';
import { NativeAdView } from '../ads/native/native_ad_view';
import { NATIVE_DRIVER_FADES } from '../ui/fade_driver';
import { useDialogTitleId } from '../ui/dialog_host_view';

const CROSS = require('../../assets/icons/cross.svg') as number;

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The screen's safe-area insets; none when no safe-area provider is above the dialog host. */
export function useDialogInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

interface FadeInProps {
  readonly durationMs: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** Shows its content from fully transparent to opaque, evenly over `durationMs`. */
export function FadeIn({ durationMs, style, children, testID }: FadeInProps): ReactElement {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER_FADES,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, durationMs]);
  return (
    <Animated.View style={[style, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

/** The longest a dialog keeps its main buttons back while its ad has not answered. */
export const MAIN_BUTTONS_LATEST_MS = 10_000;

/**
 * Whether a dialog shows its main buttons yet: from the moment its ad has loaded or failed
 * to load (`reveal`), at once when no ad may be requested, and at the latest `MAIN_BUTTONS_LATEST_MS` after the dialog opened, so
 * that an ad network that never answers cannot keep the user from going on.
 */
export function useMainButtonsShown(): { readonly shown: boolean; readonly reveal: () => void } {
  // Without consent the dialog has no ad to wait for: the buttons come at once, and stay when
  // a later yes brings the ad in.
  const adsAllowed = useAdsAllowed();
  const [shown, setShown] = useState(!adsAllowed);
  if (!adsAllowed && !shown) setShown(true);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), MAIN_BUTTONS_LATEST_MS);
    return () => clearTimeout(timer);
  }, []);
  const reveal = useCallback(() => setShown(true), []);
  return { shown, reveal };
}

const CROSS_SIZE = 24;
const CROSS_MARGIN = 16;

/**
 * The close cross of a dialog panel: 24 by 24, its 16 margin part of the tap area. The asset
 * is drawn black already, so it takes no tint: on the web a tint is an SVG filter the image
 * refers to by id, which not every browser applies, and the box can then stay empty.
 */
function CloseCross({ onPress }: { readonly onPress: () => void }): ReactElement {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      style={styles.cross}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={t('a11y_close')}
    >
      <DecorativeImage source={CROSS} style={styles.crossIcon} contentFit="contain" />
    </Pressable>
  );
}

/**
 * A dialog's content in a window too short for it (a phone on its side, a short browser
 * window): it scrolls inside the dialog, so the ad and the buttons below stay within reach.
 * Where the content fits, it fills the dialog as it would without the scroll, so a part
 * pushed to the bottom (`marginTop: 'auto'`) stays there. Taps where it draws nothing still
 * reach the dim area behind.
 */
export function DialogScroll({ children }: { readonly children?: ReactNode }): ReactElement {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.scrollContent}
      alwaysBounceVertical={false}
      testID="dialog-scroll"
    >
      {children}
    </ScrollView>
  );
}

interface DialogButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly textColor: string;
}

/** A dialog's action button; the drawn box comes from `style`, the tap area reaches 48. */
export function DialogButton({
  label,
  onPress,
  style,
  textColor,
}: DialogButtonProps): ReactElement {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, style]}
      hitSlop={BUTTON_HIT_SLOP}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <AppText size={16} weight="medium" color={textColor} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

// The 44-high buttons keep their drawn height; 2 above and below make the 48 a finger needs.
const BUTTON_HIT_SLOP = { top: 2, bottom: 2, left: 0, right: 0 };

interface PanelDialogProps {
  readonly title: string;
  readonly gapAboveTitle: number;
  readonly gapBelowTitle: number;
  readonly buttonLabel: string;
  readonly fadeInMs: number;
  readonly onClose: () => void;
  readonly onButton: () => void;
  readonly onNativeClick: () => void;
  readonly onNativeImpression: () => void;
  readonly testID?: string;
}

const TITLE_SIZE = 18;
// Keeps a line for an empty title, as text of one line would take.
const TITLE_LINE = Math.ceil(TITLE_SIZE * 1.25);

/**
 * The layout of the next-action and download dialogs: a panel at the top with the close
 * cross, the title and the main button, which fades in once the ad has answered, and the
 * dialog's native ad at the bottom. The space between is left to the dim area, where a tap
 * closes the dialog.
 */
export function PanelDialog({
  title,
  gapAboveTitle,
  gapBelowTitle,
  buttonLabel,
  fadeInMs,
  onClose,
  onButton,
  onNativeClick,
  onNativeImpression,
  testID,
}: PanelDialogProps): ReactElement {
  const { shown, reveal } = useMainButtonsShown();
  const insets = useDialogInsets();
  const titleId = useDialogTitleId();
  return (
    <View
      style={[styles.dialog, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID={testID}
    >
      <DialogScroll>
        <View style={styles.panel}>
          <View style={[styles.column, { paddingTop: gapAboveTitle }]}>
            <AppText
              size={TITLE_SIZE}
              weight="semiBold"
              color={colors.black}
              style={styles.title}
              role="heading"
              nativeID={titleId}
              testID="dialog-title"
            >
              {title}
            </AppText>
            <View style={[styles.buttonArea, { marginTop: gapBelowTitle }]}>
              {shown && (
                <FadeIn durationMs={fadeInMs} style={styles.fill} testID="dialog-buttons">
                  <DialogButton
                    label={buttonLabel}
                    onPress={onButton}
                    style={styles.outlined}
                    textColor={colors.black}
                  />
                </FadeIn>
              )}
            </View>
          </View>
          <View style={styles.crossCorner}>
            <CloseCross onPress={onClose} />
          </View>
        </View>
        <View style={styles.ad}>
          <NativeAdView
            placement="dialog"
            onLoaded={reveal}
            onFailedToLoad={reveal}
            onClick={onNativeClick}
            onImpression={onNativeImpression}
          />
        </View>
      </DialogScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  cross: { padding: CROSS_MARGIN },
  crossIcon: { width: CROSS_SIZE, height: CROSS_SIZE },
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  fill: { flex: 1 },
  scroll: { flex: 1, pointerEvents: 'box-none' },
  scrollContent: { flexGrow: 1, pointerEvents: 'box-none' },
  // Lets taps between the panel and the ad through to the dim area behind.
  dialog: { flex: 1, pointerEvents: 'box-none' },
  panel: {
    marginTop: 16,
    marginHorizontal: 24,
    borderRadius: 16,
    backgroundColor: colors.button,
    overflow: 'hidden',
  },
  column: { paddingBottom: 16 },
  // The title keeps clear of the cross's tap area on both sides, so it stays centred.
  title: {
    textAlign: 'center',
    minHeight: TITLE_LINE,
    marginHorizontal: CROSS_SIZE + 2 * CROSS_MARGIN,
  },
  buttonArea: { height: 44, marginHorizontal: 16 },
  outlined: { flex: 1, borderWidth: 1, borderColor: colors.black },
  crossCorner: { position: 'absolute', top: 0, right: 0 },
  ad: { marginTop: 'auto', marginHorizontal: 24, marginBottom: 32 },
});
