import { describe, expect, it } from 'vitest';
import { MalformedDocument } from '../../core/exceptions/malformed_document.ts';
import { memberDocument } from '../firebase/documents/member_document.ts';
import { parseDocument } from '../firebase/documents/read_document.ts';
import { depositorWith } from '../../testing/depositor_fixture.ts';
import { memberRecord } from '../../testing/stored_fixtures.ts';
import { Depositor } from './depositor.ts';
import { Rank } from './rank.ts';

describe('Rank.fromWire', () => {
  it.each([
    ['ONE_STAR', Rank.oneStar],
    ['GM', Rank.gm],
    ['one_star', Rank.none],
    [' AGM', Rank.none],
    [null, Rank.none],
    [undefined, Rank.none],
    [3, Rank.none],
  ])('reads %j as %s', (wire, rank) => {
    expect(Rank.fromWire(wire)).toBe(rank);
  });
});

describe('Depositor', () => {
  // The screens get a member from the store, which reads it through memberDocument: a missing
  // figure is refused there and never reaches this model as 0.
  it('a whole stored member reads', () => {
    expect(parseDocument(memberDocument, 'members/900001', memberRecord(900001))).toMatchObject({
      balance: 0,
    });
  });

  it.each([{}, { ...memberRecord(900001), balance: undefined }, { ...memberRecord(900001), points: null }])(
    'a stored member %o reaches no screen: it is malformed',
    (fields) => {
      expect(() => parseDocument(memberDocument, 'members/900001', fields)).toThrow(MalformedDocument);
    },
  );

  it('marks an administrator copy and prints name and phone', () => {
    const member = depositorWith({ name: 'Sadia Akter', phone: '+8801711000000', designation: 'CLERK' });
    const admin = member.asAdmin();
    expect([member.designation, admin.designation, admin.name]).toEqual(['CLERK', 'ADMIN', 'Sadia Akter']);
    expect(admin).toBeInstanceOf(Depositor);
    expect(String(member)).toBe('Sadia Akter (+8801711000000)');
  });
});
