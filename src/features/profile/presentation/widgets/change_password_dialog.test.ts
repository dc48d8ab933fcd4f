import { AppLocalizationsEn } from '@/core/l10n/arb/app_localizations_en';

import { passwordProblems } from './change_password_dialog';

test.each([
  [
    { current: '', next: '', confirm: '' },
    ['Enter current password', 'Enter new password', 'Confirm your new password'],
  ],
  [{ current: 'x', next: '12345', confirm: '12345' }, [undefined, 'Min 6 characters', undefined]],
  [{ current: 'x', next: '123456', confirm: '123456' }, [undefined, undefined, undefined]],
  [{ current: 'x', next: '123456', confirm: '123456 ' }, [undefined, undefined, 'Passwords do not match']],
  [{ current: ' ', next: '      ', confirm: '      ' }, [undefined, undefined, undefined]],
])('%j', (texts, [current, next, confirm]) => {
  expect(passwordProblems(texts, AppLocalizationsEn)).toEqual(
    Object.fromEntries(
      Object.entries({ current, next, confirm }).filter(([, problem]) => problem !== undefined),
    ),
  );
});
