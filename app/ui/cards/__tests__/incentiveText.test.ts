/*
 * Runs the three incentive text functions over tables of inputs and expected strings. Custom text
 * wins in all three; they differ in what they print when the value is 0 or the record is absent.
 */
import { greenCircleText, offersPageText, redCircleText } from '../incentiveText';

test.each([
  ['custom text alone', { customGreenArea: 'Buy one get one', value: 5, postFix: '%' }, 'Buy one get one'],
  ['value and postfix', { value: 20, postFix: '%' }, '20 %'],
  ['no incentive', undefined, ''],
])('offer card badge: %s', (_name, incentive, text) => {
  // An undefined incentive returns early; otherwise the template's joining space alone would be
  // printed.
  expect(offersPageText(incentive)).toBe(text);
});

test.each([
  ['custom text', { customGreenArea: 'Free', value: 0 }, 'Free'],
  ['a value of 0 asks to call, without postfix', { value: 0, postFix: '$' }, 'Call Now'],
  ['value and postfix', { value: 15, postFix: '$' }, '15 $'],
])('details green circle: %s', (_name, incentive, text) => {
  // The first row also has value 0, so it pins that custom text is checked before the zero.
  expect(greenCircleText(incentive, 'Call Now')).toBe(text);
});

test.each([
  ['custom text', { customRedArea: 'Was 40', value: 40, postFix: '$' }, 'Was 40'],
  ['value and postfix', { value: 40, postFix: '$' }, '40 $'],
  ['postfix without value', { postFix: '$' }, 'Quonda'],
  ['value alone', { value: 40 }, '40'],
  ['no initial price', undefined, 'Quonda'],
])('details red circle: %s', (_name, initialPrice, text) => {
  // A postfix needs a value beside it, but a value can stand alone.
  expect(redCircleText(initialPrice, 'Quonda')).toBe(text);
});
