import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { userMessageOf } from '@/models/failures';
import { isJsonMap } from '@/models/json';
import { Settings } from '@/models/settings';
import { User } from '@/models/user';
import { prefetchGroupAhead } from '@/navigation/group_ahead';
import { Nav } from '@/navigation/navigation';
import { FlatPicture } from '@/platform/flat_picture';
import { launchScreen } from '@/platform/launch_screen';
import { Me, MeSettings } from '@/providers/holders';
import { useAuthService } from '@/services/use_auth_service';
import { spacing, typography } from '@/theme';
import { useOnReconnect } from '@/utils/connection';
import { BRAND_LOGO } from '@/widgets/brand_logo';
import { CustomButton } from '@/widgets/custom_button';
import { NO_EDGES, Screen } from '@/widgets/screen';

/** "?v=" and a whole number 0..99, so image caches fetch the picture again. */
function versioned(pic: string | undefined): string | undefined {
  // No picture stays no picture: "undefined?v=7" would be an address that does not exist.
  if (pic === undefined || pic === '') return undefined;
  return `${pic}?v=${Math.floor(Math.random() * 100)}`;
}

export function SplashPage() {
  const auth = useAuthService();
  const [failure, setFailure] = useState<string | undefined>(undefined);

  const getContent = useCallback(async () => {
    try {
      await auth.getContentPublc();
    } catch (error) {
      console.warn('public contents not loaded', error);
    }
  }, [auth]);

  /** The routing decision; yields the message to show when it could not be made. */
  const check = useCallback(async (): Promise<string | undefined> => {
    try {
      const token = await auth.getAccessToken();
      if (token === undefined) {
        Nav.replace('welcome');
        return undefined;
      }
      // Home is one chunk away: fetch it while the user check runs.
      prefetchGroupAhead('health');
      const reply = await auth.getUserInfo();
      if (reply === undefined) {
        Nav.replace('welcome');
        return undefined;
      }
      const data = isJsonMap(reply.data) ? reply.data : {};
      const user = User.fromJson(data.user);
      const settings = Settings.fromJson(data.settings);
      user.pic = versioned(user.pic);
      // Written before "home" is opened, so it draws with both filled.
      Me.data = user;
      MeSettings.data = settings;
      Nav.replace('home');
      return undefined;
    } catch (error) {
      // A signed-in user stays signed in when the network blinks: offer a retry, not "welcome".
      console.warn('user check failed', error);
      return userMessageOf(error);
    }
  }, [auth]);

  useEffect(() => {
    void getContent();
    void check().then(setFailure);
  }, [getContent, check]);

  const retry = () => {
    setFailure(undefined);
    void check().then(setFailure);
  };
  // A failed check tries once more by itself when the connection comes back.
  useOnReconnect(retry, failure !== undefined);

  return (
    <Screen edges={NO_EDGES}>
      <View style={styles.fill}>
        <FlatPicture
          source={BRAND_LOGO}
          style={styles.logo}
          fit="contain"
          label="Kelva"
          // The same logo on the same white as the launch screen, so taking it away shows no change.
          onLoadEnd={launchScreen.hide}
        />
        {failure !== undefined && (
          <View style={styles.failure}>
            <Text style={styles.message}>{failure}</Text>
            <CustomButton text="Reintentar" onPressed={retry} minWidthPercent={85} maxWidthPercent={85} shade={800} />
          </View>
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 80 },
  failure: { marginTop: spacing.huge, alignItems: 'center', paddingHorizontal: spacing.xxxl },
  message: { ...typography.summary, marginBottom: spacing.xxl },
});
