import { describe, expect, it } from 'vitest';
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
  it('reads missing and null fields as defaults and numbers of either kind', () => {
    const depositor = Depositor.fromJson({
      id: 900001.0,
      balance: 12,
      points: 2.5,
      referenceId: 7.9,
      email: null,
    });
    expect(depositor.toJson()).toEqual({
      id: 900001,
      name: '',
      email: '',
      phone: '',
      address: '',
      photo: '',
      category: '',
      balance: 12,
      referenceId: 7,
      birthCertNo: '',
      birthDate: '',
      nationality: '',
      gender: '',
      designation: '',
      rank: 'NONE',
      points: 2.5,
      username: '',
    });
    expect(Depositor.fromJson({}).id).toBe(0);
  });

  it('keeps its map form through a round trip, with the rank as its wire text', () => {
    const map = {
      ...Depositor.fromJson({}).toJson(),
      id: 5,
      name: 'Rahim',
      rank: 'FIVE_STAR',
      balance: 10.25,
    };
    const depositor = Depositor.fromJson(map);
    expect(depositor.rank).toBe(Rank.fiveStar);
    expect(Object.keys(depositor.toJson())).toEqual(Object.keys(map));
    expect(depositor.toJson()).toEqual(map);
  });

  it('marks an administrator copy and prints name and phone', () => {
    const member = Depositor.fromJson({ name: 'Sadia Akter', phone: '+8801711000000', designation: 'CLERK' });
    const admin = member.asAdmin();
    expect([member.designation, admin.designation, admin.name]).toEqual(['CLERK', 'ADMIN', 'Sadia Akter']);
    expect(admin).toBeInstanceOf(Depositor);
    expect(String(member)).toBe('Sadia Akter (+8801711000000)');
  });
});
