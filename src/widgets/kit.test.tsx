/*
 * Exercises the form kit and several widgets through what a user or screen reader meets: labels,
 * roles, messages and styles. The form tests mount a small Screen that owns a kit, because
 * useFormKit is a hook and needs a component around it. The firstDrawn tests need no rendering and
 * pass hand-made nodes, native-like or DOM-like, to cover both ways of ordering controls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { FormValidators } from '@/utils/validators';

import { CustomButton } from './custom_button';
import { DropdownField } from './dropdown_field';
import { useFormKit, type FormKit } from './form';
import { TextFieldRegister } from './input_text_register';
import { Loading } from './loading';
import { firstDrawn } from './reveal';

const v = new FormValidators();

describe('TextFieldRegister', () => {
  // The typed address differs from initValue, so a render that applied initValue again would be
  // caught. Pressing "rebuild" only changes state in Screen: the field is rendered again, not
  // mounted again.
  it('starts with initValue and keeps what was typed across rebuilds', async () => {
    function Screen() {
      const kit = useFormKit();
      const [, setTick] = useState(0);
      return (
        <View>
          <TextFieldRegister form={kit} name="email" label="Email" initValue="ana@kelva.pe" validator={v.validateEmail} />
          <Pressable onPress={() => setTick((t) => t + 1)}>
            <Text>rebuild</Text>
          </Pressable>
        </View>
      );
    }
    await render(<Screen />);
    expect(screen.getByLabelText('Email').props.value).toBe('ana@kelva.pe');
    await fireEvent.changeText(screen.getByLabelText('Email'), 'luz@kelva.pe');
    await fireEvent.press(screen.getByText('rebuild'));
    expect(screen.getByLabelText('Email').props.value).toBe('luz@kelva.pe');
  });

  it('validates every field, shows each message under it, then saves', async () => {
    // Handed out of the component on each render, so the test can call validate() and save() as a
    // screen's submit handler would.
    let kit!: FormKit;
    const saved: Record<string, string> = {};
    function Screen() {
      kit = useFormKit();
      return (
        <View>
          <TextFieldRegister form={kit} name="phone" label="Teléfono" maxLength={9} validator={v.validatePhone} onSaved={(x) => (saved.phone = x)} />
          <TextFieldRegister form={kit} name="email" label="Email" validator={v.validateEmail} onSaved={(x) => (saved.email = x)} />
        </View>
      );
    }
    await render(<Screen />);
    expect(screen.getByLabelText('Teléfono').props.maxLength).toBe(9);
    // Eight digits, one short of the nine required, while the e-mail stays empty: one validate()
    // must therefore produce two different messages.
    await fireEvent.changeText(screen.getByLabelText('Teléfono'), '98765432');
    // Starts as true so that the false expected below can only come from validate().
    let ok = true;
    // Validation updates the fields' state, so it runs inside act and the messages are drawn
    // before they are looked up.
    await act(async () => void (ok = await kit.validate()));
    expect(ok).toBe(false);
    expect(screen.getByText('Mínimo 9 caracteres.')).toBeTruthy();
    expect(screen.getByText('Es requerido')).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText('Teléfono'), '987654321');
    await fireEvent.changeText(screen.getByLabelText('Email'), 'ana@kelva.pe');
    await act(async () => void (ok = await kit.validate()));
    expect(ok).toBe(true);
    // save() does not validate; it passes the current values to each onSaved synchronously, so the
    // result can be checked on the next line.
    kit.save();
    expect(saved).toEqual({ phone: '987654321', email: 'ana@kelva.pe' });
  });
});

describe('TextFieldRegister keyboards', () => {
  // Each row gives a title, the extra props and the input props they must lead to. toMatchObject
  // compares only the listed ones, so a row names just what matters to it.
  it.each([
    // A document number with letters must not gain a capital on a phone.
    ['plain text', {}, { autoCapitalize: 'none', keyboardType: 'default' }],
    ['a name', { capitalizeWords: true }, { autoCapitalize: 'words', keyboardType: 'default' }],
    ['an e-mail', { inputType: 'emailAddress' as const }, { autoCapitalize: 'none', inputMode: 'email' }],
    ['a number', { inputType: 'number' as const }, { autoCapitalize: 'none', keyboardType: 'number-pad' }],
    ['a password, even if asked to capitalise', { obscureText: true, capitalizeWords: true }, { autoCapitalize: 'none', secureTextEntry: true }],
  ])('%s', async (_label, props, expected) => {
    function Screen() {
      const kit = useFormKit();
      return <TextFieldRegister form={kit} name="f" label="Campo" {...props} />;
    }
    await render(<Screen />);
    expect(screen.getByLabelText('Campo').props).toMatchObject(expected);
  });
});

describe('firstDrawn', () => {
  // Stands in for a native control: it reports its window position at once, and only y differs
  // between controls.
  const native = (y: number) => ({ y, measureInWindow: (cb: (x: number, y: number) => void) => cb(0, y) });

  // The expected control, at 40, is passed between those at 300 and 120, so taking simply the
  // first or the last would fail.
  it('picks the control highest on screen, whatever the order they registered in', async () => {
    const chooser = native(40);
    await expect(firstDrawn([native(300), chooser, native(120)])).resolves.toBe(chooser);
  });

  it('picks the earliest in the document on web', async () => {
    // compareDocumentPosition: 4 = the other node follows this one.
    const dom = (order: number) => ({
      order,
      scrollIntoView: () => {},
      // With orders 1 and 3, asking 1 about 3 gives 4 (follows), and asking 3 about 1 gives 2
      // (precedes).
      compareDocumentPosition: (other: { order: number }) => (other.order > order ? 4 : 2),
    });
    const top = dom(1);
    await expect(firstDrawn([dom(3), dom(2), top])).resolves.toBe(top);
  });

  // validate() can pass an empty list when no failing field has a control on screen; it then
  // reveals nothing.
  it('yields nothing for no controls', async () => {
    await expect(firstDrawn([])).resolves.toBeUndefined();
  });
});

describe('CustomButton', () => {
  // Equal minimum and maximum percentages pin the width, leaving the caption no influence: 390 ×
  // 0.85 = 331.5 and 1000 × 0.85 = 850.
  it.each([
    [390, 331.5],
    [1000, 850],
  ])('at 85/85 is 85%% of a %i-wide screen whatever its caption', async (width, expected) => {
    // The window size must be faked before rendering, since the button's width is worked out from
    // it.
    jest.spyOn(require('react-native'), 'useWindowDimensions').mockReturnValue({ width, height: 844, scale: 1, fontScale: 1 });
    await render(<CustomButton text="Entrar" onPressed={() => {}} minWidthPercent={85} maxWidthPercent={85} shade={800} />);
    expect(screen.getByTestId('custom-button')).toHaveStyle({ width: expected, minWidth: expected, maxWidth: expected });
  });
});

describe('Loading', () => {
  it('is a translucent white layer that claims every touch', async () => {
    await render(<Loading />);
    // Calls the handler directly: returning true is how a view asks to become the touch responder.
    expect(screen.getByTestId('loading-overlay').props.onStartShouldSetResponder()).toBe(true);
    expect(screen.getByTestId('loading-overlay')).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 0.239)' });
  });
});

describe('DropdownField', () => {
  it('names its box after the hint, then after the hint and the choice it shows', async () => {
    function Screen() {
      const kit = useFormKit();
      return (
        <DropdownField
          form={kit}
          name="sexo"
          hint="Sexo"
          items={[
            { label: 'Femenino', value: 'F' },
            { label: 'Masculino', value: 'M' },
          ]}
        />
      );
    }
    await render(<Screen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Sexo' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Masculino' }));
    // A screen reader announces what the box shows, not only what it is for.
    expect(screen.getByRole('button', { name: 'Sexo: Masculino' })).toHaveTextContent(/Masculino/);
    // A string name has to match in full, so "Sexo: Masculino" does not count here and null proves
    // that the old name is gone.
    expect(screen.queryByRole('button', { name: 'Sexo' })).toBeNull();
  });
});
