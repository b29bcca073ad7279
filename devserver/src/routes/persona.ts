import type { FastifyInstance } from 'fastify';

import { api, type ServerContext } from '../context';
import { entity } from '../entities';
import { PERSONA_FIELDS, changeUserFields } from './account';

/** The option lists of the persona set-up and settings, by dictionary type. */
const PERSONA_DICTS: Readonly<Record<string, readonly string[]>> = {
  app_user_set_relation_ship: ['朋友', '恋人', '家人', '私人教练', '营养师', '同学'],
  app_user_set_call_you: ['亲', '宝贝', '主人', '小可爱', '同学', '老板'],
  app_user_set_my_persona: [
    '温柔体贴',
    '活泼开朗',
    '严格自律',
    '幽默风趣',
    '知性优雅',
    '毒舌但关心你',
  ],
};

/** Persona paths: the whole persona or one answer, the assistant's avatar and the option lists. */
export function registerPersona(app: FastifyInstance, ctx: ServerContext): void {
  api(app, ctx, 'POST', 'app/sys/saveAssistantSettings', { auth: true }, ({ body, user }) => {
    // any of the persona's answers may come alone
    changeUserFields(ctx.users, user.id, body, PERSONA_FIELDS);
    return null;
  });

  api(app, ctx, 'POST', 'app/sys/saveSysAvatar', { auth: true }, ({ body, user }) => {
    changeUserFields(ctx.users, user.id, body, ['sysAvatar']);
    return null;
  });

  api(app, ctx, 'GET', 'app/common/dictList', { auth: true }, ({ query }) => {
    const dictType = String(query.dictType ?? '');
    const labels = Object.prototype.hasOwnProperty.call(PERSONA_DICTS, dictType)
      ? PERSONA_DICTS[dictType]
      : [];
    return labels.map((label, i) =>
      entity('DictItemEntity', {
        dictSort: i + 1,
        dictCode: i + 1,
        dictValue: String(i + 1),
        dictLabel: label,
        dictType,
      }),
    );
  });
}
