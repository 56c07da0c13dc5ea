/*
 * Checks each icon `login-icons` exports against ionicons' export of the same name; one without a
 * namesake fails.
 */
import * as ionicons from 'ionicons/icons';
import * as loginIcons from './login-icons';

describe('the login screen’s own icons', () => {
  it.each(Object.entries(loginIcons))(
    '%s is ionicons’ drawing, letter for letter',
    (name, icon) => {
      expect(icon).toBe((ionicons as Record<string, string>)[name]);
    },
  );
});
