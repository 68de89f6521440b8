import { MessageReply, endpoints, isCountryCode, toE164 } from '@pebble-lark/protocol';
import type { FastifyPluginAsync } from 'fastify';
import { tokenDigest } from '../auth/tokens';
import type { Lang } from '../content/texts';
import { counted } from '../texts/counted';
import { messagesIn } from '../texts/messages';
import type { Services } from '../services';
import { limit } from './auth';
import { sessionGuard, userIdParam } from './guard';
import { langOf, record, refuse } from './replies';
import { type Route, routeSchema } from './schemas';

/** A number shown inside Arabic text keeps its left-to-right order (+ first). */
export const showPhone = (lang: Lang, phone: string): string =>
  lang === 'ar' ? `\u2066${phone}\u2069` : phone;

/** The SMS itself, in the language of the request that asked for it. */
const smsText = (lang: Lang, code: string, minutes: number): string =>
  lang === 'ar'
    ? `رمزك في Pebble Lark هو ${code}، صالح لمدة ${counted('ar', 'minutes', minutes)}.`
    : `Your Pebble Lark code is ${code}. It works for ${counted('en', 'minutes', minutes)}.`;

/**
 * Phone verification: a code by SMS to the number the player names, and the check of that code.
 * SMS cost money and premium numbers pay whoever runs them, so codes are limited per client
 * address, per account and per number, counted only when one is really about to be sent.
 */
export const phoneRoutes: FastifyPluginAsync<{ services: Services }> = async (
  app,
  { services },
) => {
  const { config, phones, users, counters } = services;
  const say = (success: boolean, message: string) => record(MessageReply, { success, message });

  /** Spends one send from each budget in turn; false at the first that is used up. */
  async function withinBudgets(address: string, userId: string, phone: string) {
    const { perAddress, perAccount, perNumber } = config.smsLimits;
    const budgets: [string, typeof perAddress][] = [
      [`sms:address:${tokenDigest(address)}`, perAddress],
      [`sms:account:${userId}`, perAccount],
      [`sms:number:${phone}`, perNumber],
    ];
    for (const [key, budget] of budgets) {
      if ((await counters.increment(key, budget.windowMs)) > budget.max) return false;
    }
    return true;
  }

  app.post<Route<typeof endpoints.phoneCode>>(
    endpoints.phoneCode.route,
    {
      schema: routeSchema(endpoints.phoneCode),
      config: limit(config.rateLimits.codes),
      ...sessionGuard(services, userIdParam),
    },
    async (request, reply) => {
      const { userId } = request.params;
      const country = request.body.country.toUpperCase();
      if (!isCountryCode(country)) return refuse(reply, 400, 'country must be an ISO 3166-1 code');
      const user = await users.findById(userId);
      if (!user) return refuse(reply, 404, 'No such user');
      const typed = request.body.phone.trim() || user.phone;
      const phone = toE164(typed, country);
      const lang = langOf(request);
      const t = messagesIn(lang);
      if (!phone) return say(false, t.phoneInvalid);
      const now = config.now();
      const issued = await phones.issue(userId, phone, now);
      if (!issued.ok) {
        if (issued.why === 'taken') return say(false, t.phoneTaken);
        if (issued.why === 'verified') return say(true, t.phoneAlreadyVerified);
        return say(false, t.phoneCodeWait);
      }
      if (!(await withinBudgets(request.ip, userId, phone))) {
        await phones.withdraw(userId, issued.hash);
        return say(false, t.phoneCodeLimit);
      }
      try {
        await services.sms.send({
          to: phone,
          text: smsText(lang, issued.code, config.codeLifetimeMinutes),
        });
      } catch (err) {
        request.log.error({ err: (err as Error).message }, 'SMS not sent');
        await phones.withdraw(userId, issued.hash);
        return say(false, t.phoneCodeNotSent);
      }
      return say(true, t.phoneCodeSent(showPhone(lang, phone)));
    },
  );

  app.post<Route<typeof endpoints.phoneVerify>>(
    endpoints.phoneVerify.route,
    {
      schema: routeSchema(endpoints.phoneVerify),
      config: limit(config.rateLimits.codes),
      ...sessionGuard(services, userIdParam),
    },
    async (request) => {
      const lang = langOf(request);
      const t = messagesIn(lang);
      const code = request.body.code.trim();
      if (!/^\d{6}$/.test(code)) return say(false, t.codeRefused);
      const check = await phones.verify(request.params.userId, code, config.now());
      if (!check.ok) return say(false, check.why === 'taken' ? t.phoneTaken : t.codeRefused);
      users.ranking.clear();
      return say(true, t.phoneVerified(showPhone(lang, check.phone)));
    },
  );
};
