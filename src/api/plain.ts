/*
 * Sends single requests through `send` and returns its result unchanged, so a screen awaits an
 * ApiResult instead of reading a store. A function here chooses the path, the body, the success
 * rule and the decoder that shapes the answer; the session's token comes in as an argument.
 * Requests that move money also take the idempotency key from the caller, so a repeat can carry
 * the same one.
 */
import {
  decodeElectricity,
  decodeElectricityPlans,
  decodeReply,
  decodeSimOrder,
  decodeSimPlans,
  decodeSupport,
  decodeTransactions,
} from './decoders';
import { send, type ApiResult } from './transport';
import type {
  ElectricityAnswer,
  ElectricityPlan,
  Envelope,
  ServiceReply,
  SimOrderAnswer,
  SimPlan,
  SupportAnswer,
  TransactionRecord,
} from './types';

/** Requests sent directly by screens, never cached. Each applies its own success rule. */

export type MeterType = 'Prepaid' | 'Postpaid';
/**
 * `discoId` stays unknown because the plan decoder keeps it as it came: it may be the number 7 or
 * the text 'ikeja'.
 */
export type MeterBody = { meterNumber: string; discoId: unknown; meterType: MeterType };

export function getSupport(): Promise<ApiResult<SupportAnswer>> {
  return send({ path: 'services/support', decode: decodeSupport });
}

export function requestResetCode(email: string): Promise<ApiResult<ServiceReply>> {
  return send({
    method: 'POST',
    path: 'users/otp/email',
    device: true,
    body: { email, forgetPassword: true },
    decode: decodeReply,
  });
}

/**
 * `token` is the reset code here, not the session's token, so it travels in the body and no
 * authorization goes out.
 */
export function verifyResetCode(email: string, token: string): Promise<ApiResult<ServiceReply>> {
  return send({
    method: 'POST',
    path: 'users/verifyToken',
    device: true,
    body: { email, token, verify: false },
    expect: 'statusSuccess',
    decode: decodeReply,
  });
}

export function resetPassword(body: {
  email: string;
  token: string;
  password: string;
  passwordConfirm: string;
}): Promise<ApiResult<ServiceReply>> {
  return send({
    method: 'PATCH',
    path: 'users/resetPassword',
    device: true,
    body,
    expect: 'statusSuccess',
    decode: decodeReply,
  });
}

/**
 * A 201 is refused here even when its body says "success".
 */
export function getElectricityPlans(token: string): Promise<ApiResult<Envelope<ElectricityPlan[]>>> {
  return send({
    path: 'services/electricity/plans',
    token,
    expect: 'http200',
    decode: decodeElectricityPlans,
  });
}

export function getSimPlans(token: string): Promise<ApiResult<Envelope<SimPlan[]>>> {
  return send({ path: 'sim/plans', token, expect: 'statusSuccess', decode: decodeSimPlans });
}

/**
 * The rule refuses a 200 without a body, which the decoder would otherwise turn into an answer
 * with no `data`.
 */
export function getTransactions(token: string): Promise<ApiResult<Envelope<TransactionRecord[]>>> {
  return send({
    path: 'services/get-user-transactions',
    token,
    expect: 'http200WithBody',
    decode: decodeTransactions,
  });
}

/**
 * The amount goes as text and unparsed: '1,000' keeps its comma.
 */
export function walletToWallet(
  token: string,
  body: { amount: string; identifier: string },
  idempotencyKey: string,
): Promise<ApiResult<ServiceReply>> {
  return send({
    method: 'POST',
    path: 'services/wallet-to-wallet',
    body,
    token,
    idempotencyKey,
    expect: 'statusSuccess',
    decode: decodeReply,
  });
}

export function verifyMeter(token: string, body: MeterBody): Promise<ApiResult<ServiceReply>> {
  return send({
    method: 'POST',
    path: 'services/verify/meter-number',
    body,
    token,
    expect: 'http200',
    decode: decodeReply,
  });
}

export function purchaseElectricity(
  token: string,
  body: MeterBody & { amount: string },
  idempotencyKey: string,
): Promise<ApiResult<ElectricityAnswer>> {
  return send({
    method: 'POST',
    path: 'services/purchase-electricity',
    body,
    token,
    idempotencyKey,
    expect: 'http200',
    decode: decodeElectricity,
  });
}

/**
 * Encoding keeps an id inside one path segment: 'a/b' would become 'a%2Fb'.
 */
export function purchaseSim(
  token: string,
  simId: string,
  idempotencyKey: string,
): Promise<ApiResult<SimOrderAnswer>> {
  return send({
    method: 'POST',
    path: `sim/purchase/${encodeURIComponent(simId)}`,
    body: {},
    token,
    idempotencyKey,
    expect: 'statusSuccess',
    decode: decodeSimOrder,
  });
}
