import type { DocumentFiles } from './files_types';

// The browser has no documents directory: each file is a Blob held by the page, addressed
// by an object URL, and gone with the tab.
const blobs = new Map<string, string>();

export const documentFiles: DocumentFiles = {
  async write(name, bytes) {
    const old = blobs.get(name);
    if (old !== undefined) URL.revokeObjectURL(old);
    const uri = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' }));
    blobs.set(name, uri);
    return uri;
  },
  async list() {
    return [...blobs.keys()];
  },
  async remove(name) {
    const uri = blobs.get(name);
    if (uri === undefined) return;
    URL.revokeObjectURL(uri);
    blobs.delete(name);
  },
  async readBytes(uri) {
    const response = await fetch(uri);
    return new Uint8Array(await response.arrayBuffer());
  },
};
