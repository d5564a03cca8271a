/*
 * Lets the user take or choose a picture, crop it and upload it as the profile photo. The camera
 * opens on mounting, a picked picture goes straight on to the cropper, and the result is held in
 * `photoFile`, from which both the preview and the upload bar are drawn. A failure of the picker
 * or cropper becomes one line of text in `why`, while a refused upload shows an alert. An accepted
 * upload leaves for the splash as the only screen. Picker and cropper answer later, so their
 * answers touch state only while the screen is still mounted.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ERROR_TITLE } from '@/models/failures';
import { Nav } from '@/navigation/navigation';
import { ProfileFrame } from '@/pages/profile/components/profile_parts';
import { documentFiles } from '@/platform/files';
import { picturePicker } from '@/platform/picture_picker';
import { PICKER_FAILED, PickerRefused } from '@/platform/picture_picker_failure';
import type { PickedPicture, PictureSource } from '@/platform/picture_picker_types';
import { useScreenContext } from '@/providers/overlays';
import { useAuthService } from '@/services/use_services';
import { colors, fonts, shade, spacing, fontSizes } from '@/theme';
import { bytesToBase64 } from '@/utils/base64';
import { Dialogs } from '@/utils/dialogs';
import { useResponsive } from '@/utils/responsive';
import { useIsMounted } from '@/utils/use_is_mounted';
import { Loading } from '@/widgets/loading';
import { Image } from '@/widgets/picture';
import { useSubmit } from '@/widgets/use_submit';

import { BrokenPictureIcon, CameraIcon, CloudUploadIcon, CropIcon, GalleryIcon, RefreshIcon } from './photo_icons';

export const PHOTO_NOT_ACCEPTED = 'El servidor no aceptó la imagen. Prueba con otra o inténtalo de nuevo.';

/**
 * Only a PickerRefused brings its own message to the screen. Anything else thrown is shown as the
 * general PICKER_FAILED text, and its details go to the console.
 */
const whyOf = (error: unknown): string => (error instanceof PickerRefused ? error.message : PICKER_FAILED);

/**
 * The children are bare icons, so `label` is what a screen reader announces. hitSlop widens the
 * touch area by 8 on each side beyond the padded icon.
 */
function IconButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8} style={styles.iconButton}>
      {children}
    </Pressable>
  );
}

type Picture = { picture: PickedPicture | null };

/** The chosen picture with its tools, or the empty frame. */
function ChosenPicture({ picture, width, onCrop, onClear }: Picture & { width: number; onCrop: () => void; onClear: () => void }) {
  if (picture === null) {
    return (
      <View style={styles.empty}>
        <BrokenPictureIcon size={250} color={shade(700)} />
      </View>
    );
  }
  // The box is square, and "contain" fits the whole picture inside it without cutting. In a box
  // 360 wide, a picture of 1200 by 800 is drawn at 360 by 240 with empty space above and below.
  return (
    <View>
      <Image source={{ uri: picture.uri }} style={{ width, height: width }} contentFit="contain" accessibilityLabel="Imagen elegida" testID="chosen-picture" />
      <View style={styles.tools}>
        <IconButton label="Recortar" onPress={onCrop}>
          <CropIcon size={30} color={colors.textSoft} />
        </IconButton>
        <IconButton label="Quitar imagen" onPress={onClear}>
          <RefreshIcon size={30} color={colors.textSoft} />
        </IconButton>
      </View>
    </View>
  );
}

/** The bar at the foot: "Subir imagen" once there is a picture. */
function UploadBar({ picture, onUpload }: Picture & { onUpload: (picture: PickedPicture) => void }) {
  // The bottom inset is added to the padding so the button stays clear of the system area: an
  // inset of 34 gives 42, and an inset of 0 still leaves 8.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bottom, { paddingBottom: insets.bottom + 8 }]}>
      {picture !== null && (
        <Pressable accessibilityRole="button" accessibilityLabel="Subir imagen" onPress={() => onUpload(picture)} style={styles.upload}>
          <CloudUploadIcon size={35} color={shade(700)} arrow={colors.white} />
          <Text style={styles.uploadText}>Subir imagen</Text>
        </Pressable>
      )}
    </View>
  );
}

export function EditPhoto() {
  const context = useScreenContext();
  const auth = useAuthService();
  const r = useResponsive();
  const { loading, run } = useSubmit();
  const [photoFile, setPhotoFile] = useState<PickedPicture | null>(null);
  // One line saying why the picker or the cropper did nothing.
  const [why, setWhy] = useState<string | undefined>(undefined);
  const isMounted = useIsMounted();

  // Without an argument this crops the photo of the current render, as the crop button does.
  // pickImage hands its picture over directly, because setPhotoFile does not change the
  // `photoFile` this closure already holds: after a first pick it would still be null and the
  // cropper would not open.
  const cropImage = async (picture: PickedPicture | null = photoFile) => {
    if (picture === null) return;
    try {
      const cropped = await picturePicker.crop(picture);
      if (!isMounted()) return;
      setWhy(undefined);
      // A null answer from the cropper keeps the uncropped picture.
      if (cropped !== null) setPhotoFile(cropped);
    } catch (error) {
      console.warn('cropper failed', error);
      if (isMounted()) setWhy(whyOf(error));
    }
  };

  // A failed pick returns before `photoFile` is touched, so an earlier picture stays. A null
  // answer is not a failure: it clears the message and also empties the frame.
  const pickImage = async (source: PictureSource) => {
    let picked: PickedPicture | null;
    try {
      picked = await picturePicker.pick(source);
    } catch (error) {
      console.warn('picker failed', error);
      if (isMounted()) setWhy(whyOf(error));
      return;
    }
    if (!isMounted()) return;
    setWhy(undefined);
    // Stored before the cropper opens, so the picture is still there to upload if cropping fails
    // or gives null.
    setPhotoFile(picked);
    if (picked !== null) await cropImage(picked);
  };

  const clear = () => setPhotoFile(null);

  const uploadImage = async (picture: PickedPicture) => {
    // There is no form to validate here, so the first callback just answers true.
    const answer = await run(
      async () => true,
      async () => {
        const avatar = bytesToBase64(await documentFiles.readBytes(picture.uri));
        // An undefined from the service becomes null, which raises the alert below. That leaves
        // undefined to mean that `run` itself gave no result, and then there is neither an alert
        // nor a change of screen.
        return (await auth.uploadPhoto(context, avatar)) ?? null;
      },
    );
    if (answer === null) Dialogs.alert(context, PHOTO_NOT_ACCEPTED, ERROR_TITLE);
    else if (answer !== undefined) Nav.openAsOnly('splash'); // reloads the user with the new picture
  };

  useEffect(() => {
    // The camera opens at once; the state changes only once the picker answers.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void pickImage('camera');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ProfileFrame
      title="Editar foto"
      trailing={
        <>
          <IconButton label="Cámara" onPress={() => void pickImage('camera')}>
            <CameraIcon size={30} color={colors.white} />
          </IconButton>
          <IconButton label="Galería" onPress={() => void pickImage('gallery')}>
            <GalleryIcon size={30} color={colors.white} />
          </IconButton>
        </>
      }
    >
      <View style={styles.fill}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.grow}>
          {why !== undefined && (
            <Text style={styles.why} accessibilityRole="alert">
              {why}
            </Text>
          )}
          <ChosenPicture picture={photoFile} width={r.width} onCrop={() => void cropImage()} onClear={clear} />
        </ScrollView>
        {loading && <Loading />}
      </View>
      <UploadBar picture={photoFile} onUpload={(picture) => void uploadImage(picture)} />
    </ProfileFrame>
  );
}

/**
 * `minHeight` keeps the white bar at the foot visible while there is no picture and so no button
 * in it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  iconButton: { padding: spacing.xs },
  why: { color: colors.error, fontFamily: fonts.regular, fontSize: fontSizes.body, textAlign: 'center', padding: spacing.l },
  tools: { flexDirection: 'row', justifyContent: 'center', gap: 32, paddingVertical: spacing.l },
  empty: { alignItems: 'center', paddingTop: 120 },
  bottom: { alignItems: 'center', paddingTop: spacing.m, minHeight: 56, backgroundColor: colors.white },
  upload: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: spacing.xl, paddingVertical: spacing.s },
  uploadText: { fontSize: fontSizes.title, color: colors.textSoft, fontFamily: fonts.regular },
});
