/*
 * Drives the device date box and the browser one through the same caption and checks that a day
 * reaches `onConfirmed` only when it is confirmed, with the month counted from 1. The device
 * component branches on the platform, so its iOS and Android suites run only under their own
 * platform, while the browser suite runs under either. The iOS tests press the sheet's buttons,
 * the Android test replaces the native dialog with a spy and plays its answer by hand, and the
 * browser tests send change events to the input.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

// Both flavours side by side: Jest resolves './date_picker' to the device file.
// eslint-disable-next-line import/no-duplicates
import { BirthDateBox } from './date_picker';
// eslint-disable-next-line import/no-duplicates
import { BirthDateBox as WebBirthDateBox, parseInputDate } from './date_picker.web';

// Each flavour of the test run exercises its own device branch.
const onIOS = Platform.OS === 'ios' ? describe : describe.skip;
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onIOS('device BirthDateBox (iOS sheet)', () => {
  // Leaves the sheet already up, so each test starts at the wheel; the returned mock collects what
  // gets confirmed.
  const open = async () => {
    const onConfirmed = jest.fn();
    await render(<BirthDateBox label="día/mes/año" accessibilityLabel="Fecha de nacimiento" onConfirmed={onConfirmed} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Fecha de nacimiento' }));
    return onConfirmed;
  };

  it('offers 1900-01-01 … 2020-12-31 in Spanish, starting today', async () => {
    await open();
    const wheel = screen.getByTestId('date-wheel');
    // The native view takes times in milliseconds.
    expect(wheel.props.minimumDate).toBe(new Date(1900, 0, 1).getTime());
    // Month 11 is December, because Date counts months from 0 while PickedDate counts them from 1.
    expect(wheel.props.maximumDate).toBe(new Date(2020, 11, 31).getTime());
    expect(wheel.props.locale).toBe('es-PE');
    expect(Math.abs(wheel.props.date - Date.now())).toBeLessThan(60_000);
  });

  it('reports the wheel date on "Confirmar" only', async () => {
    const onConfirmed = await open();
    // Turning the wheel changes only the sheet's own state, so the cancel below drops 5 March 1990
    // without a report.
    await fireEvent(screen.getByTestId('date-wheel'), 'valueChange', {}, new Date(1990, 2, 5));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(onConfirmed).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Fecha de nacimiento' }));
    await fireEvent(screen.getByTestId('date-wheel'), 'valueChange', {}, new Date(2000, 11, 25));
    await fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    expect(onConfirmed.mock.calls).toEqual([[{ day: 25, month: 12, year: 2000 }]]);
  });
});

onAndroid('device BirthDateBox (Android dialog)', () => {
  // A spy left in place would keep its calls, and `mock.calls[0]` in the second case would then be
  // the first case's dialog.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['set', new Date(1990, 2, 5), [[{ day: 5, month: 3, year: 1990 }]]],
    ['dismissed', undefined, []],
  ])('a "%s" answer reports %p', async (type, date, calls) => {
    const openSpy = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
    const onConfirmed = jest.fn();
    await render(<BirthDateBox label="día/mes/año" accessibilityLabel="Fecha de nacimiento" onConfirmed={onConfirmed} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Fecha de nacimiento' }));
    const args = openSpy.mock.calls[0][0];
    expect(args).toMatchObject({ mode: 'date', minimumDate: new Date(1900, 0, 1), maximumDate: new Date(2020, 11, 31) });
    // The spy never answers, so the test calls the handler the box passed in, as the dialog would;
    // a dismissal brings no date.
    args.onChange?.({ type, nativeEvent: { timestamp: date?.getTime() ?? 0, utcOffset: 0 } } as never, date);
    expect(onConfirmed.mock.calls).toEqual(calls);
  });
});

describe('web BirthDateBox', () => {
  it('is a Spanish date input limited to 1900-01-01 … 2020-12-31', async () => {
    await render(<WebBirthDateBox label="día/mes/año" accessibilityLabel="Fecha de nacimiento" onConfirmed={jest.fn()} />);
    expect(screen.getByLabelText('Fecha de nacimiento').props).toMatchObject({ type: 'date', lang: 'es-PE', min: '1900-01-01', max: '2020-12-31' });
    expect(screen.getByText('día/mes/año')).toBeTruthy();
  });

  // Both limits are allowed days. Year 0019 already fails in `parseInputDate`: Date.UTC takes year
  // 19 as 1919, which no longer equals the year read. 2021-01-01 parses but lies past the maximum,
  // and an empty value does not match the pattern.
  it.each([
    ['1990-03-05', [[{ day: 5, month: 3, year: 1990 }]]],
    ['2020-12-31', [[{ day: 31, month: 12, year: 2020 }]]],
    ['1900-01-01', [[{ day: 1, month: 1, year: 1900 }]]],
    ['0019-03-05', []],
    ['2021-01-01', []],
    ['', []],
  ])('a change to %p confirms %p', async (value, calls) => {
    const onConfirmed = jest.fn();
    await render(<WebBirthDateBox label="x" accessibilityLabel="Fecha de nacimiento" onConfirmed={onConfirmed} />);
    await fireEvent(screen.getByLabelText('Fecha de nacimiento'), 'change', { target: { value } });
    expect(onConfirmed.mock.calls).toEqual(calls);
  });

  // 30 February rolls over to 2 March and month 13 to January 1991, so neither equals the parts
  // read; "90-1-1" lacks the digits the pattern asks for.
  it.each(['1990-02-30', '1990-13-01', '90-1-1'])('does not read %p as a day', (text) => {
    expect(parseInputDate(text)).toBeUndefined();
  });
});
