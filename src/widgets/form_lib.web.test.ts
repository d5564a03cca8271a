/*
 * Uses the web form library before and after loadFormLib: the first hook call must throw, so it
 * has to run before anything fetches the shared module.
 */
import { renderHook } from '@testing-library/react-native';

import { loadFormLib, useForm } from './form_lib.web';

it('the web form library is usable once fetched, and says so when used before', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(renderHook(() => useForm())).rejects.toThrow('react-hook-form used before it was fetched');
  await loadFormLib();
  const { result } = await renderHook(() => useForm<{ dni: string }>({ defaultValues: { dni: '123' } }));
  expect(result.current.getValues('dni')).toBe('123');
});
