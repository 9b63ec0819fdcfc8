import type { Api, Ctx } from '../http';
import { billRoutes } from './bills';
import { simExamRoutes } from './simExam';
import { telecomRoutes } from './telecom';

/** Purchases from the wallet; providers are simulated, the debit is real. */
export function purchaseRoutes(app: Api, ctx: Ctx): void {
  telecomRoutes(app, ctx);
  billRoutes(app, ctx);
  simExamRoutes(app, ctx);
}
