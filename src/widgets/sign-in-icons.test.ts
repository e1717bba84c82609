/*
 * Guards the copied icon strings: each export must equal the icon set's picture of the same name.
 */
import * as ionicons from 'ionicons/icons';
import * as signIn from './sign-in-icons';

it('draws the sign-in icons exactly as the icon set does', () => {
  for (const [name, picture] of Object.entries(signIn)) {
    expect(picture, name).toBe(ionicons[name as keyof typeof ionicons]);
  }
  expect(Object.keys(signIn).sort()).toEqual(['at', 'eye', 'eyeOff', 'lockClosed']);
});
