/*
 * Draws the top bar with the back button, the greeting and the user's picture, and below it the
 * area for choosing a category. The filters come from the recipe service through useLoad; LoadView
 * shows the placeholder meanwhile and then passes the list to RecipesCategory, which loads the
 * recipes on its own. The user comes from a separate holder, so the bar can draw before the
 * filters or the user have arrived.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/navigation/navigation';
import { BackGlyph, IconButton } from '@/pages/recipes/components/glyphs';
import { orientation } from '@/platform/orientation';
import { useMe } from '@/providers/holders';
import { useRecipeService } from '@/services/use_services';
import { colors, fonts, shade, spacing, fontSizes, typography } from '@/theme';
import { useResponsive } from '@/utils/responsive';
import { useLoad } from '@/utils/use_load';
import { LoadView } from '@/widgets/load_failed';
import { Image } from '@/widgets/picture';
import { Screen } from '@/widgets/screen';

import { CategoryPlaceholder } from './category_row';
import { RecipesCategory } from './recipes_category';

/** The recipes screen: greeting, the categories and the recipes of the chosen one. */
export function RecipesPage() {
  const me = useMe();
  const service = useRecipeService();
  const responsive = useResponsive();
  const filters = useLoad(() => service.getRecipesFilter());

  // The empty dependency list ties the lock to mounting: it is not asked for again on later
  // renders, and nothing here undoes it when the screen goes.
  useEffect(() => {
    void orientation.lockPortraitUp();
  }, []);

  // May be undefined. The greeting then shows an empty name, and without a picture address the
  // coloured disc stays bare.
  const user = me.data;
  // One side length serves the disc and the picture, and half of it is the radius, which makes
  // both round: 70 gives a 70 by 70 box with radius 35.
  const avatar = responsive.diagonalPercent(8);
  return (
    <Screen edges={['top']}>
      <View style={styles.bar}>
        <IconButton label="Volver" onPress={() => Nav.close()} style={styles.back}>
          <BackGlyph size={24} color={shade(900)} />
        </IconButton>
        <Text style={styles.greeting} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
          <Text style={styles.bold}>Hola, </Text>
          {`${user?.name ?? ''} !`}
        </Text>
        <View style={[styles.avatarDisc, { width: avatar, height: avatar, borderRadius: avatar / 2 }]}>
          {user?.pic ? (
            <Image
              source={{ uri: user.pic }}
              contentFit="cover"
              style={{ width: avatar, height: avatar, borderRadius: avatar / 2 }}
              accessibilityLabel="Foto de perfil"
            />
          ) : null}
        </View>
      </View>
      <View style={styles.body}>
        <Text style={[styles.caption, { marginHorizontal: responsive.widthPercent(3) }]}>Seleccione la categoría</Text>
        <LoadView load={filters} indicator={<CategoryPlaceholder />}>
          {(list) => <RecipesCategory filters={list} />}
        </LoadView>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.m, paddingVertical: spacing.xs },
  back: { padding: spacing.ml },
  greeting: { ...typography.greeting, flex: 1, marginHorizontal: spacing.m },
  bold: { fontFamily: fonts.bold },
  avatarDisc: { backgroundColor: colors.avatarDisc, overflow: 'hidden', marginRight: spacing.m },
  body: { flex: 1, overflow: 'hidden' },
  caption: { fontSize: fontSizes.lead, color: colors.text, fontFamily: fonts.regular, marginVertical: spacing.m },
});
