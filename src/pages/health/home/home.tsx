/*
 * Draws the home screen: a header with photo and greeting, three health indicators, a banner and
 * the grid of tiles. User and settings are read from shared holders, so a write to either redraws
 * the page; the tiles come from a request of their own, and only their area shows a spinner or a
 * retry. That request is repeated when a holder changes and when home regains focus, except for
 * the first time.
 */
import type { ImageSource } from 'expo-image';
import { useCallback, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { numberShown } from '@/base/locale';
import { useFocusEffect } from '@/navigation/nav_lib';
import { Nav } from '@/navigation/navigation';
import { ICONS } from '@/pages/health/components/icons';
import { useMe, useMeSettings } from '@/providers/holders';
import { useAuthService } from '@/services/use_services';
import { colors, fontSizes, fonts, radii, shade, spacing, typography } from '@/theme';
import { apiColor } from '@/theme/api_color';
import { useResponsive } from '@/utils/responsive';
import { useLoad } from '@/utils/use_load';
import { LoadView } from '@/widgets/load_failed';
import { Spinner } from '@/widgets/loading';
import { Image } from '@/widgets/picture';
import { Screen } from '@/widgets/screen';

import { GridDashboard } from './grid_dashboard';
import { useHomeRefresh } from './home_refresh';

/**
 * Stands in for an undefined text only; an empty string passed to a cell is drawn as it is.
 */
export const EMPTY_CELL = 'Sin datos';

/** A weight or body-mass-index text as the summary shows it (a number with a decimal comma); undefined: "Sin datos". */
export function indicatorText(value: string | undefined, unit = ''): string | undefined {
  // Empty and undefined both become undefined, so a missing weight never shows as a bare " kg".
  // "72.5" with the unit " kg" gives "72,5 kg", and a label such as "Normal" passes unchanged.
  return value === undefined || value === '' ? undefined : `${numberShown(value)}${unit}`;
}

/**
 * The holders may still be empty, hence the optional access throughout: the page then draws
 * without a photo or name and with "Sin datos" for weight and body-mass index.
 */
export function HomePage() {
  const me = useMe();
  const settings = useMeSettings();
  const auth = useAuthService();
  const r = useResponsive();
  const user = me.data;
  const s = settings.data;

  // Asked again whenever the holders change and whenever home comes back into view; the
  // list on screen stays until the new one is there.
  const contents = useLoad(() => auth.getContentPublc(), [me.getVersion(), settings.getVersion()]);
  // The focus effect also runs when the screen first appears, and useLoad has already started a
  // request by then. This flag skips that one run, which would otherwise send a second request. It
  // is a ref because changing it must not cause a redraw.
  const firstFocus = useRef(true);
  // Taken out so the effect depends on this function alone. The load object changes as its state
  // does; depending on it would rerun the effect while home is in view, and each rerun would
  // reload again.
  const { reload } = contents;
  useFocusEffect(
    useCallback(() => {
      // Cleared on the first run and never set again, so every later run reloads.
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      reload();
    }, [reload]),
  );

  const refreshControl = useHomeRefresh();
  // Undefined when the code is missing or malformed, such as the five digits E5393. Icon and text
  // then fall back separately, to the label colour and the text colour.
  const riskColor = apiColor(s?.indicatorRiskColor);
  // Wraps only the grid, so header, summary and banner stay in view while the tiles load or after
  // they fail. The child function runs once there is a list to hand to the grid.
  const gridButtons = () => (
    <LoadView
      load={contents}
      indicator={
        <View style={styles.gridIndicator}>
          <Spinner />
        </View>
      }
    >
      {(items) => <GridDashboard items={items} />}
    </LoadView>
  );

  // Everything shares one scroll view, so pulling to refresh works from anywhere on the page, and
  // the side padding of 6 % of the width applies to every section.
  return (
    <Screen edges={['top', 'left', 'right']}>
      <ScrollView testID="home-list" refreshControl={refreshControl} contentContainerStyle={[styles.list, { paddingHorizontal: r.widthPercent(6) }]}>
        <HomeHeader user={user} />

        <Text style={styles.heading} accessibilityRole="header">
          Resumen
        </Text>
        <View style={styles.summary}>
          <SummaryCell icon={ICONS.balance} iconColor={colors.label} text={indicatorText(s?.indicatorWeight, ' kg')} testID="cell-weight" />
          <SummaryCell icon={ICONS.calc} iconColor={colors.label} text={indicatorText(s?.indicatorImcLabel)} testID="cell-imc" />
          <SummaryCell
            icon={ICONS.warning}
            iconColor={riskColor ?? colors.label}
            text={s?.indicatorRisk ?? ''}
            textColor={riskColor ?? colors.text}
            testID="cell-risk"
          />
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="¿Qué es el Riesgo Metabólico?"
          onPress={() => Nav.openOnTop('metabolic-syndrome')}
          style={[styles.banner, { height: r.heightPercent(12) }]}
        >
          <Text style={styles.bannerText}>¿Qué es el Riesgo Metabólico?</Text>
          <Image source={ICONS.body} style={styles.bannerPicture} contentFit="contain" accessibilityLabel="" testID="banner-figure" />
        </Pressable>

        <View style={styles.dashboard}>{gridButtons()}</View>
      </ScrollView>
    </Screen>
  );
}

/** Photo (opens its editor), greeting and the way to the profile. */
function HomeHeader({ user }: { user: ReturnType<typeof useMe>['data'] }) {
  // One length serves as width and height, and half of it as the radius, so photo and placeholder
  // are equal circles: 80 gives a radius of 40. The header therefore keeps its layout when a photo
  // is added or missing.
  const photo = useResponsive().diagonalPercent(10);
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Foto de perfil" onPress={() => Nav.openOnTop('edit-photo')}>
        {user?.pic ? (
          <Image
            source={{ uri: user.pic }}
            accessibilityLabel=""
            style={{ width: photo, height: photo, borderRadius: photo / 2 }}
            contentFit="cover"
            testID="home-photo"
          />
        ) : (
          <View style={[styles.noPhoto, { width: photo, height: photo, borderRadius: photo / 2 }]} />
        )}
      </Pressable>
      <View style={styles.greeting}>
        <Text numberOfLines={2} style={styles.greetingText}>
          <Text style={styles.hello}>{'Hola, '}</Text>
          {'\n'}
          {`${user?.name ?? ''} !`}
        </Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Perfil" hitSlop={8} onPress={() => Nav.openOnTop('profile')}>
        <Image source={ICONS.profile} style={styles.profileIcon} contentFit="contain" accessibilityLabel="" />
      </Pressable>
    </View>
  );
}

/**
 * One column of the summary. It takes finished text and knows nothing of the settings; the choice
 * between a value and "Sin datos" rests on undefined alone.
 */
function SummaryCell({
  icon,
  iconColor,
  text,
  textColor = colors.text,
  testID,
}: {
  icon: ImageSource;
  /**
   * Tints the icon even when there is no text, so a cell without data keeps its coloured icon.
   */
  iconColor: string;
  /** Undefined shows "Sin datos". */
  text: string | undefined;
  /**
   * Ignored while the text is undefined: the no-data colour then takes precedence.
   */
  textColor?: string;
  /**
   * The icon's own id is derived from it: "cell-risk" gives "cell-risk-icon".
   */
  testID: string;
}) {
  return (
    <View style={styles.cell} testID={testID}>
      <Image source={icon} tintColor={iconColor} style={styles.cellIcon} contentFit="contain" accessibilityLabel="" testID={`${testID}-icon`} />
      <Text style={[styles.cellText, { color: text === undefined ? colors.noData : textColor }]}>{text ?? EMPTY_CELL}</Text>
    </View>
  );
}

/**
 * The summary cells flex equally, so three of them take a third of the row each whatever their
 * text. The greeting flexes too, which pushes the profile icon to the far edge.
 */
const styles = StyleSheet.create({
  list: { paddingTop: spacing.xl, paddingBottom: spacing.huge },
  header: { flexDirection: 'row', alignItems: 'center' },
  noPhoto: { backgroundColor: colors.skeleton },
  greeting: { flex: 1, marginHorizontal: spacing.field },
  greetingText: { ...typography.greeting },
  hello: { fontFamily: fonts.bold },
  profileIcon: { width: 36, height: 36 },
  heading: { ...typography.heading, marginTop: spacing.xxxl, marginBottom: spacing.l, color: colors.text },
  summary: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { flex: 1, alignItems: 'center' },
  cellIcon: { width: 40, height: 40, marginBottom: spacing.m },
  cellText: { textAlign: 'center', fontSize: fontSizes.summary, fontFamily: fonts.regular },
  banner: {
    marginTop: spacing.xxxl,
    borderRadius: radii.card,
    backgroundColor: shade(800),
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.xxl,
    paddingRight: spacing.m,
  },
  // Side by side: on a narrow phone the text would otherwise run into the figure.
  bannerPicture: { alignSelf: 'stretch', width: '34%', marginVertical: spacing.xs, opacity: 0.25 },
  bannerText: { ...typography.heading, flex: 1, minWidth: 0, marginRight: spacing.m, color: colors.white },
  dashboard: { marginTop: spacing.xxxl },
  gridIndicator: { alignItems: 'center', paddingTop: 150 },
});
