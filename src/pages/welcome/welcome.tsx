/*
 * Draws the signed-out landing screen: a cover picture and a gradient behind a scrolling column
 * that holds the logo and the sign-in button. Three effects run beside the drawing: one shows the
 * notice passed as route argument, one stores the public contents, one fetches the next group of
 * screens ahead. The button waits for none of them, and a failed contents load ends as a console
 * warning.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { prefetchWhenIdle } from '@/navigation/group_ahead';
import { Nav, useRouteArg } from '@/navigation/navigation';
import { FlatPicture } from '@/platform/flat_picture';
import { VerticalGradient } from '@/platform/gradient';
import { PressArea } from '@/platform/press_area';
import { useScreenContext } from '@/providers/overlays';
import { useAuthService } from '@/services/use_auth_service';
import { colors, fonts, shade, fontSizes } from '@/theme';
import { useResponsive } from '@/utils/responsive';
import { BRAND_LOGO } from '@/widgets/brand_logo';
import { NO_EDGES, Screen } from '@/widgets/screen';
import { ScrollColumn } from '@/widgets/scroll_column';

const COVER = require('@assets/images/cover.png');
const LOGO_ASPECT = 600 / 240;

export function WelcomePage() {
  const auth = useAuthService();
  const r = useResponsive();
  // The column adds the bottom inset to its own padding, so the button stays clear of the system's
  // bottom bar while the cover still runs to the screen's edge.
  const insets = useSafeAreaInsets();
  // Undefined when the route was opened without an argument, as the splash page opens it.
  const notice = useRouteArg('welcome');
  const context = useScreenContext();

  // Why the user is back here (the session ended, the account was deleted), said once.
  useEffect(() => {
    if (notice !== undefined) context.showSnackbar({ text: notice, durationMs: 5000 });
  }, [context, notice]);

  useEffect(() => {
    // Stores the public contents for the terms view; nothing to show when it fails.
    auth.getContents().catch((error: unknown) => console.warn('public contents not stored', error));
  }, [auth]);
  // The sign-in screens are one chunk away: fetch it while the person looks at this screen.
  useEffect(() => prefetchWhenIdle('account'), []);

  // The width follows from the height at 2.5 to 1, with a cap. A height of 120 asks for 300; if 85
  // percent of the screen is only 272, the box becomes 272 wide and "contain" draws the logo about
  // 109 high instead of cropping it.
  const logoHeight = r.diagonalPercent(15);
  return (
    <Screen edges={NO_EDGES} background="none">
      <FlatPicture source={COVER} fit="cover" style={styles.cover} />
      <VerticalGradient colors={colors.coverShade} locations={[0, 0.5, 1]} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <ScrollColumn style={styles.fill} contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + r.heightPercent(6) }]}>
        <FlatPicture
          source={BRAND_LOGO}
          fit="contain"
          style={{ height: logoHeight, width: Math.min(logoHeight * LOGO_ASPECT, r.widthPercent(85)) }}
          label="Kelva"
        />
        <View style={{ height: r.heightPercent(6) }} />
        <PressArea
          label="Iniciar Sesión"
          onPress={() => Nav.openOnTop('login')}
          style={(pressed) => [styles.pill, { width: r.widthPercent(85) }, pressed && styles.pressed]}
        >
          <Text style={styles.pillText}>Iniciar Sesión</Text>
        </PressArea>
      </ScrollColumn>
    </Screen>
  );
}

/**
 * The cover and the gradient are taken out of the layout, and the column is transparent so they
 * show through it. Its content grows to at least the full height and sits at the bottom, yet still
 * scrolls when it is taller than the screen.
 */
const styles = StyleSheet.create({
  // A bundled picture is otherwise drawn at its own size.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  fill: { flex: 1, backgroundColor: 'transparent' },
  column: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center' },
  pill: {
    height: 50,
    borderRadius: 25,
    backgroundColor: shade(800),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  pillText: { color: colors.white, fontSize: fontSizes.lead, fontFamily: fonts.regular },
});
