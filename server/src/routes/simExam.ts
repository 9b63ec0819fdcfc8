/*
 * Registers two paid routes, one selling exam PINs and one taking SIM card orders. An exam
 * purchase makes its PINs first, writes them into the description and ends in settle. A SIM order
 * is paid as pending through pay, because it adds the user's e-mail to the answer and an order row
 * alongside the payment.
 */
import { findPlan } from '../catalogue';
import { InputError } from '../errors';
import { type Api, body, clean, type Ctx, idField, ok, text } from '../http';
import { formatNaira } from '../money';
import { examPin } from '../providers';
import { insertSimOrder, requireUser, txRecord } from '../store';
import { planOf } from './purchaseBodies';
import { payments } from './payment';

const EXAM_MAX_QUANTITY = 10;

/** Exam PINs and SIM card orders. */
export function simExamRoutes(app: Api, ctx: Ctx): void {
  const { db } = ctx;
  const { paidRoute, pay, settle } = payments(ctx);

  app.post('/services/exam-pin', paidRoute(body({ exam: text, quantity: idField })), async (req) => {
    const exam = clean(req.body.exam).toUpperCase();
    // The exam name is itself the plan id, so "waec" is looked up as WAEC. Anything but one to ten
    // letters skips the query and gets the same refusal.
    const board = /^[A-Z]{1,10}$/.test(exam) ? findPlan(db, 'exam', exam) : undefined;
    if (!board) throw new InputError('Choose an exam: WAEC, NECO or NABTEB');
    const q = clean(req.body.quantity);
    // Text that is not one to three digits becomes 0, so "2.5", "-1" and an empty value all fail
    // the range test below.
    const quantity = /^\d{1,3}$/.test(q) ? Number(q) : 0;
    if (quantity < 1 || quantity > EXAM_MAX_QUANTITY) {
      throw new InputError(`Quantity must be a whole number from 1 to ${EXAM_MAX_QUANTITY}`);
    }
    // Array.from calls examPin once per slot and passes it undefined and the index, so a parameter
    // added to examPin would receive those.
    const pins = Array.from({ length: quantity }, examPin);
    const amount = board.price_kobo * quantity;
    const description =
      `${board.name} PIN x${quantity} (${formatNaira(amount)}): ` +
      pins.map((p) => `PIN ${p.pin} serial ${p.serial}`).join(', ');
    return settle(req, { amount, type: 'exam', description, done: 'Exam PIN purchase successful' });
  });

  app.post(
    '/sim/purchase/:id',
    paidRoute({
      params: { type: 'object', properties: { id: { type: 'string', maxLength: 64 } }, required: ['id'] },
      body: { type: 'object' },
    } as const),
    async (req) => {
      const plan = planOf(ctx, 'sim', req.params.id, 'SIM card');
      const user = requireUser(db, req.userId);
      const brand = plan.name.charAt(0).toUpperCase() + plan.name.slice(1);
      return pay(
        req,
        {
          amountKobo: plan.price_kobo,
          type: 'sim',
          description: `${brand} SIM card order`,
          status: 'pending',
        },
        (tx) =>
          ok('Your SIM card order has been placed; contact the admin to get your number', {
            data: { ...txRecord(tx), email: user.email },
          }),
        (tx) => insertSimOrder(db, req.userId, plan.plan_id, tx),
      );
    },
  );
}
