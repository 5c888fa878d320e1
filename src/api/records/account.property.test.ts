import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyText, anyValue, someRecord } from '../testing/values.ts';
import { isClientRole, roleKind, userCity, userEmail, userFirstName, userName, userPhone, userRole, userState } from './account.ts';
import { textValue } from './values.ts';

/**
 * The near misses in case and spacing matter because roles are compared exactly: "Client" and "
 * client" must not pass for "client".
 */
const role = fc.oneof(anyValue, fc.constantFrom('client', 'professional', 'Client', 'PROFESSIONAL', 'admin', ' client'));
const user = someRecord(['name', 'email', 'role', 'city', 'phone', 'mobile', 'state', 'uf'], { name: fc.oneof(anyValue, anyText), role });

describe('User readers over any record', () => {
  it('every field reader gives its text, or empty text when the field is not text', () => {
    fc.assert(
      fc.property(user, (u) => {
        expect([userName(u), userEmail(u), userRole(u), userCity(u)]).toEqual([
          textValue(u['name']),
          textValue(u['email']),
          textValue(u['role']),
          textValue(u['city']),
        ]);
      }),
    );
  });

  it('the phone is `phone`, else `mobile`; the state is `state`, else `uf`', () => {
    fc.assert(
      fc.property(user, (u) => {
        expect(userPhone(u)).toBe(textValue(u['phone']) !== '' ? textValue(u['phone']) : textValue(u['mobile']));
        expect(userState(u)).toBe(textValue(u['state']) !== '' ? textValue(u['state']) : textValue(u['uf']));
      }),
    );
  });

  it('the first name is the start of the trimmed name, up to its first space', () => {
    fc.assert(
      fc.property(user, (u) => {
        const first = userFirstName(u);
        const name = userName(u).trim();
        expect(typeof first).toBe('string');
        expect(first).not.toContain(' ');
        expect(name.startsWith(first)).toBe(true);
        // With the two checks before it this leaves one answer: " Ana Maria " trims to "Ana
        // Maria", and "Ana" is its only space-free prefix that is followed by a space or ends the
        // name.
        expect(name.length === first.length || name[first.length] === ' ').toBe(true);
      }),
    );
  });

  it('the role kind is guest without a user, professional only for exactly "professional", client otherwise', () => {
    fc.assert(
      fc.property(fc.oneof(user, fc.constantFrom(null, undefined)), (u) => {
        const kind = roleKind(u);
        if (u === null || u === undefined) expect(kind).toBe('guest');
        else expect(kind).toBe(u['role'] === 'professional' ? 'professional' : 'client');
        // Stricter than roleKind: an "admin" has the kind client, yet isClientRole is false for
        // it.
        expect(isClientRole(u)).toBe(u !== null && u !== undefined && u['role'] === 'client');
      }),
    );
  });
});
