import type { ApplicationRecord } from '../service/applicationsApi';
import { rowActionOf } from './rowAction';

// The payment button of the applications list follows the platforms' one rule of payment, the rule
// of the application's detail, the storage purchase and the order's detail: Android and the web
// take payment, iOS does not.

const due = (operationType: number): ApplicationRecord => ({
  id: 1,
  operationType,
  operationTitle: 3,
  operationNumber: 'SQ20240001',
  createDate: 1700000000000,
  evidenceBasesList: [],
});

describe.each([
  ['android', 'pay'],
  ['web', 'pay'],
  ['ios', null],
] as const)('on %s', (platform, offered) => {
  it.each([
    ['验证意见书', 1],
    ['公证书', 2],
  ])(`an application for a %s awaiting payment offers ${offered ?? 'no payment'}`, (_label, type) => {
    expect(rowActionOf(1, due(type), platform)).toBe(offered);
  });

  it.each([
    ['维权函', 3],
    ['委托函', 4],
  ])('a %s awaiting payment offers no payment', (_label, type) => {
    expect(rowActionOf(1, due(type), platform)).toBeNull();
  });
});
