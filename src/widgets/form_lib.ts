// The form library, bundled as usual on phones (the web build fetches it with the screens).
export { Controller, useForm } from 'react-hook-form';

export const loadFormLib = (): Promise<void> => Promise.resolve();
