import { Directory, File, Paths } from 'expo-file-system';

import type { DocumentFiles } from './files_types';

// Reports are health data: the cache folder is left out of iCloud, Finder and Android backups
// (the documents folder is not), and the app fetches a fresh copy each time it shows one.
const FOLDER = Paths.cache;

export const documentFiles: DocumentFiles = {
  async write(name, bytes) {
    const file = new File(FOLDER, name);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return file.uri;
  },
  async list() {
    return new Directory(FOLDER).list().map((entry) => entry.name);
  },
  async remove(name) {
    const file = new File(FOLDER, name);
    if (file.exists) file.delete();
  },
  async readBytes(uri) {
    // The cropper may hand back a bare path.
    return new File(uri.startsWith('/') ? `file://${uri}` : uri).bytes();
  },
};
