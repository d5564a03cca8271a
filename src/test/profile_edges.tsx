/* Test stand-ins for the profile screens' device edges and holders (not imported by app code). */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Settings, type SettingsFields } from '@/models/settings';
import { User } from '@/models/user';
import type { DocumentFiles } from '@/platform/files_types';
import type { PdfViewProps } from '@/platform/pdf_view_types';
import type { PicturePicker } from '@/platform/picture_picker_types';
import { Me, MeSettings } from '@/providers/holders';

/** The documents directory and picked files, in memory: name or address → bytes. */
export const memoryFiles = new Map<string, Uint8Array>();
/** Set to make the next writes fail like a full disk. */
export const fileFaults = { write: false };

export const documentFiles: DocumentFiles = {
  write: jest.fn(async (name: string, bytes: Uint8Array) => {
    if (fileFaults.write) throw new Error('disk full');
    memoryFiles.set(name, bytes);
    return `file:///documents/${name}`;
  }),
  list: jest.fn(async () => [...memoryFiles.keys()]),
  remove: jest.fn(async (name: string) => void memoryFiles.delete(name)),
  readBytes: jest.fn(async (uri: string) => {
    const bytes = memoryFiles.get(uri);
    if (bytes === undefined) throw new Error(`no file at ${uri}`);
    return bytes;
  }),
};
export const filesModule = { documentFiles };

/** The viewer shows which file it was given. */
export const pdfViewModule = {
  PdfView: ({ uri }: PdfViewProps) => <Text testID="pdf-view">{uri}</Text>,
};

export const picturePicker: { pick: jest.MockedFunction<PicturePicker['pick']>; crop: jest.MockedFunction<PicturePicker['crop']> } = {
  pick: jest.fn(),
  crop: jest.fn(),
};
export const pickerModule = { picturePicker };

export function resetEdges(): void {
  memoryFiles.clear();
  fileFaults.write = false;
  picturePicker.pick.mockReset();
  picturePicker.crop.mockReset();
}

const STAMPS = { birthdate: '1990-03-05', created_at: '2024-01-02 10:00:00', updated_at: '2024-01-02 10:00:00' };

/** A signed-in user record from its JSON fields. */
export const userOf = (fields: Record<string, unknown>): User => User.fromJson({ ...STAMPS, ...fields });

export async function signedInAs(user: Record<string, unknown>, settings: SettingsFields = {}): Promise<void> {
  await act(async () => {
    Me.data = userOf(user);
    MeSettings.data = new Settings(settings);
  });
}
