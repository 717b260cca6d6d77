// "GetPersonInfo" and "UploadPersonIcon": the session's own person.
import { ErrorCode, type OpDef, Ops, op, Refusal, type SessionContext } from '../../feature.js';
import { getPerson } from '../core/people.js';
import { withinPictureBudget } from '../../picture_budget.js';
import { decodedLength } from '../../pictures.js';
import { decodeIcon, storeIcon } from './icons.js';

/** The parameters both operations carry: the session's own owner company and person. */
function ownPerson(ctx: SessionContext): string {
  ctx.p.int('ClientTag');
  ctx.requireOwnCompany(ctx.p.str('CompanyId'), 'owner');
  const personId = ctx.p.str('PersonId');
  // The result is not used, so this call can stop the operation only by throwing; the id returned
  // below is the one both operations then read or write by.
  ctx.requireOwnPerson(personId);
  return personId;
}

const getPersonInfo = op(Ops.GetPersonInfo, (ctx) => {
  const person = getPerson(ctx.db, ownPerson(ctx));
  if (!person) throw new Refusal(ErrorCode.Refused, '人员不存在');
  // A null user id or birthday goes out as ''. A stored picture path is made absolute, while an
  // empty one stays '' so that the reply names no picture.
  return {
    UserId: person.userId ?? '',
    PersonId: person.id,
    PersonName: person.name,
    PersonNumber: person.number,
    DepartId: person.departId,
    DepartName: person.departName,
    Address: person.address,
    Birthday: person.birthday ?? '',
    Mobile: person.mobile,
    PostName: person.postName,
    Email: person.email,
    IconUrl: person.iconUrl === '' ? '' : ctx.absoluteUrl(person.iconUrl),
  };
});

const uploadPersonIcon = op(Ops.UploadPersonIcon, (ctx) => {
  const personId = ownPerson(ctx);
  const base64 = ctx.p.str('IconData');
  // The size is worked out from the Base64 text, so the budget gets it before any bytes are
  // decoded; decoding and storing wait inside the callback.
  return withinPictureBudget(ctx, decodedLength(base64), () => {
    const { bytes, kind } = decodeIcon(base64);
    // storeIcon does not look the person up itself.
    if (!getPerson(ctx.db, personId)) throw new Refusal(ErrorCode.Refused, '人员不存在');
    return ctx.absoluteUrl(storeIcon(ctx.db, personId, bytes, kind, ctx.now));
  });
});

export const personOps: OpDef[] = [getPersonInfo, uploadPersonIcon];
