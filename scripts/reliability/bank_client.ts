// One client of the bank-style run: its own process, so its own default app, signed in as its role,
// doing what the parent asks through the app's services.
import { signInWithEmailAndPassword } from 'firebase/auth';
import { setLogLevel } from 'firebase/firestore/lite';
import { backend, connectBackend } from '../../src/core/config/backend.ts';
import { ApiException } from '../../src/core/exceptions/api_exception.ts';
import { composeServices } from '../../src/di.ts';
import { CreateDepositorData } from '../../src/data/models/create_depositor_data.ts';
import { CreateWithdrawData } from '../../src/data/models/create_withdraw_data.ts';
import { PaymentMethod } from '../../src/data/models/payment_method.ts';
import { ReviewStatus } from '../../src/data/models/review_status.ts';
import { ReviewWithdrawData } from '../../src/data/models/review_withdraw_data.ts';
import type { BankOperation, ClientReply, ClientRequest, ClientStart } from './bank_protocol.ts';

// Refusals are the point of many operations here; the SDK would log each one.
setLogLevel('silent');

async function perform(operation: BankOperation): Promise<unknown> {
  const { depositorService, moneyService, networkService, withdrawService } = services;
  switch (operation.kind) {
    case 'register':
      return depositorService.createDepositor(
        new CreateDepositorData({
          ...{ username: operation.username, password: operation.password, name: operation.name },
          ...{ phone: '', address: '', referenceId: await signedInCin, category: '', birthDate: '' },
          ...{ nationality: '', gender: '' },
        }),
      );
    case 'deposit':
      return networkService.recordDeposit(operation.cin, operation.reference, operation.sponsorCin);
    case 'reverse': {
      const network = networkService;
      const posted = (await network.depositHistory(operation.cin)).filter((entry) => entry.isPosted);
      if (posted.length === 0) return null;
      const depositId = posted[operation.pick % posted.length]!.id;
      await network.reverseDeposit(depositId, operation.reason);
      return depositId;
    }
    case 'commission':
      return moneyService.issueCommission(operation.cin, operation.reason, operation.amount);
    case 'adjust':
      return moneyService.adjustBalance(operation.cin, operation.reason, operation.newBalance);
    case 'payout':
      return moneyService.runPayout(operation.label, operation.rate);
    case 'profit':
      return moneyService.runMonthlyProfit(operation.month, operation.percent);
    case 'withdraw':
      return withdrawService.createWithdraw(
        new CreateWithdrawData({ amount: operation.amount, paymentMethod: PaymentMethod.cash }),
      );
    case 'review':
      return withdrawService.reviewWithdraw(
        new ReviewWithdrawData(
          operation.withdrawalId,
          operation.approve ? ReviewStatus.approved : ReviewStatus.rejected,
          operation.comment,
        ),
      );
  }
}

const send = (reply: ClientReply) => process.send!(reply);

const start = JSON.parse(process.argv[2]!) as ClientStart;
connectBackend({ mode: 'local', emulatorOrigin: start.origin });
const services = composeServices();
await signInWithEmailAndPassword(backend().auth, start.email, start.password);
// New members name the operator who registers them as their reference.
const signedInCin = services.depositorService.getDepositorInfo().then((operator) => operator.id);

process.on('message', (request: ClientRequest) => {
  if ('stop' in request) {
    process.exit(0);
  }
  perform(request.operation).then(
    (value) => send({ id: request.id, ok: true, value: value ?? null }),
    (error: unknown) =>
      send({
        id: request.id,
        ok: false,
        refusal: error instanceof ApiException,
        message: error instanceof Error ? error.message : String(error),
      }),
  );
});
// The parent going away (a killed run) ends the client too.
process.on('disconnect', () => process.exit(0));
send({ ready: true });
