import { requiredFields } from '../../../core/net/contract';
import { ResultCode } from '../../../core/net/endpoints';
import type { CoreContext } from '../app';
import { SerializedAnswer } from '../answer';
import type { SessionUser } from '../context';
import { cachedStatement } from '../db';
import { likeAnywhere, pageQuery, readPaging } from '../paging';

const FLEET_PAGE_MAX = 2000;
const CACHE_SIZE = 20;

export function registerFleetRoutes(ctx: CoreContext): void {
  const { db } = ctx;

  // The whole fleet is one large answer: keep recent ones, as the bytes sent, until anything is
  // written (total_changes() counts every write of this process's only connection).
  const changes = db.prepare('SELECT total_changes()').pluck();
  const cache = new Map<string, SerializedAnswer>();

  ctx.endpoint('get_driver_list', { auth: 'captain', required: requiredFields('get_driver_list') }, (req) => {
    const paging = readPaging(req.fields, FLEET_PAGE_MAX);
    if (!paging) return ctx.fail(ResultCode.REFUSED, '分页参数有误');
    const text = (req.fields.searchContent ?? '').trim();
    const key = JSON.stringify([req.user!.id, text, paging, changes.get()]);
    const hit = cache.get(key);
    if (hit) return hit;
    let where = 'u.captain_id = ?';
    const params: unknown[] = [req.user!.id];
    if (text !== '') {
      where += ` AND (u.name LIKE ? ESCAPE '\\' OR u.qual_cert LIKE ? ESCAPE '\\' OR EXISTS (
        SELECT 1 FROM vehicle_drivers vd JOIN vehicles v ON v.id = vd.vehicle_id
        WHERE vd.user_id = u.id AND v.plate_number LIKE ? ESCAPE '\\'))`;
      const like = likeAnywhere(text);
      params.push(like, like, like);
    }
    const page = pageQuery<{ name: string; phone: string | null; qualCert: string; plateNumberList: string | null }>(
      db,
      {
        select: `u.name, u.mobile AS phone, u.qual_cert AS qualCert,
        (SELECT group_concat(plate_number, ',') FROM (SELECT v.plate_number FROM vehicle_drivers vd
          JOIN vehicles v ON v.id = vd.vehicle_id WHERE vd.user_id = u.id ORDER BY vd.position)) AS plateNumberList`,
        from: 'users u',
        where,
        params,
        idColumn: 'u.id',
        paging,
      },
    );
    for (const row of page.list) {
      row.phone ??= '';
      row.plateNumberList ??= '';
    }
    const answer = SerializedAnswer.of(ctx.ok(page));
    if (cache.size >= CACHE_SIZE) cache.clear();
    cache.set(key, answer);
    return answer;
  });

  /** Vehicles the user may see: a driver's own, a captain's fleet's. */
  const visibleVehicles = (user: SessionUser) =>
    user.role === 'driver'
      ? { sql: 'SELECT vehicle_id FROM vehicle_drivers WHERE user_id = ?', param: user.id }
      : {
          sql: 'SELECT vd.vehicle_id FROM vehicle_drivers vd JOIN users d ON d.id = vd.user_id WHERE d.captain_id = ?',
          param: user.id,
        };

  // The session check answers a missing token; an empty search is a search for everything.
  ctx.endpoint('my_vehicle_list', { auth: 'user', required: [] }, (req) => {
    const text = (req.fields.searchContent ?? '').trim();
    const visible = visibleVehicles(req.user!);
    const vehicles = cachedStatement(
      db,
      `SELECT id, plate_number AS plateNumber, vin, engine_no AS engineNo, driving_grant_date AS drivingGrantDate
       FROM vehicles WHERE id IN (${visible.sql}) AND plate_number LIKE ? ESCAPE '\\' ORDER BY id`,
    ).all(visible.param, likeAnywhere(text)) as { id: number }[];
    const officers = cachedStatement(db, 'SELECT name, mobile FROM safety_officers WHERE vehicle_id = ? ORDER BY id');
    return ctx.ok(vehicles.map((v) => ({ ...v, safetyOfficerList: officers.all(v.id) })));
  });

  ctx.endpoint('vehicle_insuarnce', { auth: 'user', required: ['vehicleInfoId'] }, (req) => {
    const id = req.fields.vehicleInfoId ?? '';
    if (!/^\d{1,12}$/.test(id)) return ctx.fail(ResultCode.REFUSED, '车辆编号有误');
    const visible = visibleVehicles(req.user!);
    const mine = cachedStatement(db, `SELECT 1 FROM vehicles WHERE id = ? AND id IN (${visible.sql})`).get(
      Number(id),
      visible.param,
    );
    if (!mine) return ctx.fail(ResultCode.REFUSED, '未找到该车辆');
    const policies = cachedStatement(
      db,
      `SELECT order_num AS orderNum, insurance_company AS insuranceCompany, start_date AS strStartDate, end_date AS strEndDate
       FROM insurance_policies WHERE vehicle_id = ? ORDER BY start_date DESC, id`,
    ).all(Number(id));
    return ctx.ok(policies);
  });
}
