import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';

export type Mail = { to: string; subject: string; text: string; createdAt: string };

export type Mailer = {
  send(to: string, subject: string, text: string): Promise<void>;
  /** Messages kept in the outbox folder for one address, newest first. */
  outbox(to: string): Mail[];
};

/**
 * Writes each message as a JSON file into the outbox folder, and also sends it through SMTP
 * when a server is configured. File names never contain anything from the request.
 */
export function createMailer(opts: { outboxDir: string; smtpUrl: string; from: string }): Mailer {
  const transport = opts.smtpUrl ? nodemailer.createTransport(opts.smtpUrl) : undefined;

  return {
    async send(to, subject, text) {
      const mail: Mail = { to, subject, text, createdAt: new Date().toISOString() };
      if (transport) {
        await transport.sendMail({ from: opts.from, to, subject, text });
        return;
      }
      await fs.promises.mkdir(opts.outboxDir, { recursive: true });
      const name = `${Date.now()}-${crypto.randomBytes(6).toString('hex')}.json`;
      await fs.promises.writeFile(path.join(opts.outboxDir, name), JSON.stringify(mail, null, 2), {
        mode: 0o600,
      });
    },

    outbox(to) {
      let names: string[];
      try {
        names = fs.readdirSync(opts.outboxDir).filter((n) => n.endsWith('.json'));
      } catch {
        return [];
      }
      const wanted = to.trim().toLowerCase();
      const mails: Mail[] = [];
      for (const name of names) {
        try {
          const mail = JSON.parse(fs.readFileSync(path.join(opts.outboxDir, name), 'utf8')) as Mail;
          if (typeof mail.to === 'string' && mail.to.toLowerCase() === wanted) mails.push(mail);
        } catch {
          // a half-written or foreign file is not a message
        }
      }
      return mails.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
    },
  };
}
