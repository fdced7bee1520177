// A buyer's identity record: the application for review, the bank card and the QQ number
// it carries, and the review states a test can put it in.
import { Refusal } from '../envelope';
import { REVIEW_APPROVED, REVIEW_PENDING, REVIEW_REJECTED, type IdentityInfo, type User } from './types';

/** The reason that marks a rejection as final: the buyer may not apply again. */
export const PERMANENT_REFUSAL = '永久拒绝';

export const BANKS = ['中国工商银行', '中国农业银行', '中国建设银行', '中国银行', '交通银行', '招商银行', '平安银行'];

export type ReviewState = 'none' | 'pending' | 'approved' | 'rejected' | 'refused';
export const REVIEW_STATES: readonly ReviewState[] = ['none', 'pending', 'approved', 'rejected', 'refused'];

/** The record as the app receives it; the Taobao count is the buyer's accounts. */
export function identityView(user: User): IdentityInfo | null {
  return user.identity && { ...user.identity, tb_num: user.tbAccounts.length };
}

export interface Application {
  real_name: string;
  id_card_no: string;
  id_card_img: string;
}

/** A new or repeated application goes to review; the card and QQ number stay bound. */
export function applyIdentity(user: User, form: Application): void {
  const current = user.identity;
  if (current?.status === REVIEW_PENDING) throw new Refusal('身份信息审核中，请勿重复提交');
  if (current?.status === REVIEW_APPROVED) throw new Refusal('身份信息已通过审核');
  if (current?.status === REVIEW_REJECTED && current.reason === PERMANENT_REFUSAL) throw new Refusal('身份认证已被永久拒绝');
  user.identity = { ...(current ?? unbound()), ...form, status: REVIEW_PENDING, reason: '' };
}

export interface BankCard {
  bank_name: string;
  bank_province_name: string;
  bank_city_name: string;
  bank_card_id: string;
  bank_addr: string;
}

/** Only the card's own fields are taken: the review state, the name and the rest stay the platform's. */
export function bindBank(user: User, card: BankCard): void {
  if (!user.identity) throw new Refusal('请先绑定身份证信息');
  user.identity = { ...user.identity, ...card };
}

export function bindQQ(user: User, qq: string): void {
  // the number lives on the identity record, so there must be one
  if (!user.identity) throw new Refusal('请先绑定身份证信息');
  user.identity = { ...user.identity, qq };
}

function unbound(): IdentityInfo {
  return {
    status: REVIEW_PENDING,
    reason: '',
    real_name: '',
    id_card_no: '',
    id_card_img: '',
    bank_name: '',
    bank_province_name: '',
    bank_city_name: '',
    bank_card_id: '',
    bank_addr: '',
    qq: '',
    tb_num: 0,
  };
}

const SAMPLE_APPLICATION: Application = {
  real_name: '测试用户',
  id_card_no: '110101199001011234',
  id_card_img: '/files/demo/id-card.svg',
};

/** Puts the record in a review state, as the platform's reviewers would; a missing record is applied for first. */
export function setReviewState(user: User, state: ReviewState, reason = '身份证照片不清晰'): IdentityInfo | null {
  if (state === 'none') {
    user.identity = null;
    return null;
  }
  const record = user.identity ?? { ...unbound(), ...SAMPLE_APPLICATION };
  const status = { pending: REVIEW_PENDING, approved: REVIEW_APPROVED, rejected: REVIEW_REJECTED, refused: REVIEW_REJECTED }[state];
  const why = state === 'rejected' ? reason : state === 'refused' ? PERMANENT_REFUSAL : '';
  user.identity = { ...record, status, reason: why };
  return identityView(user);
}
