import { Directory, File, Paths } from 'expo-file-system';

import type { DocumentFiles } from './files_types';

export const documentFiles: DocumentFiles = {
  async write(name, bytes) {
    const file = new File(Paths.document, name);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return file.uri;
  },
  async list() {
    return new Directory(Paths.document).list().map((entry) => entry.name);
  },
  async remove(name) {
    const file = new File(Paths.document, name);
    if (file.exists) file.delete();
  },
  async readBytes(uri) {
    // The cropper may hand back a bare path.
    return new File(uri.startsWith('/') ? `file://${uri}` : uri).bytes();
  },
};
