import { requiredFields } from '../../../core/net/contract';
import { ResultCode } from '../../../core/net/endpoints';
import type { CoreContext } from '../app';
import { SerializedAnswer } from '../answer';
import type { SessionUser } from '../context';
import { cachedStatement } from '../db';
import { likeAnywhere, pageQuery, type Paging, readPaging } from '../paging';

const FLEET_PAGE_MAX = 2000;
const CACHE_SIZE = 20;

/** A fleet's drivers, newest first, each as the text of its answer row. */
interface FleetRows {
  count: number;
  /** The anchor of a first page: the highest user id (as the paged lists take it). */
  maxUserId: number;
  ids: number[];
  texts: string[];
}

/** One page of the kept rows, with the paged lists' anchor rule, as the bytes sent. */
function fleetPage(rows: FleetRows, paging: Paging): SerializedAnswer {
  const anchor = paging.page === 1 || paging.timeStamp === '' ? rows.maxUserId : Number(paging.timeStamp);
  // Rows at or below the anchor: ids are in descending order.
  let first = 0;
  let last = rows.ids.length;
  while (first < last) {
    const mid = (first + last) >> 1;
    if (rows.ids[mid]! > anchor) first = mid + 1;
    else last = mid;
  }
  const start = first + (paging.page - 1) * paging.pageSize;
  const texts = rows.texts.slice(start, start + paging.pageSize);
  return SerializedAnswer.text(
    `{"result":${ResultCode.SUCCESS},"msg":"操作成功","data":{"list":[${texts.join(',')}],"total":${texts.length},"timeStamp":${JSON.stringify(String(anchor))}}}`,
  );
}

export function registerFleetRoutes(ctx: CoreContext): void {
  const { db } = ctx;

  // The whole fleet is one large answer. Each fleet's drivers are kept as their answer texts while
  // the fleet's write count (migration 013) is unchanged, so a page is a slice of kept texts: no
  // query and no serialising per request, whatever anchor it sends. A search goes to the database.
  const fleetCount = db.prepare("SELECT count FROM change_counts WHERE name = 'fleet'").pluck();
  const fleets = new Map<number, FleetRows>();
  const searches = new Map<string, SerializedAnswer>();

  const fleetRows = (captainId: number, count: number): FleetRows => {
    const kept = fleets.get(captainId);
    if (kept && kept.count === count) return kept;
    const drivers = cachedStatement(
      db,
      'SELECT id, name, mobile, qual_cert AS qualCert FROM users WHERE captain_id = ? ORDER BY id DESC',
    ).all(captainId) as { id: number; name: string; mobile: string | null; qualCert: string }[];
    const plates = new Map<number, string[]>();
    const plateRows = cachedStatement(
      db,
      `SELECT vd.user_id AS userId, v.plate_number AS plate FROM vehicle_drivers vd
       JOIN vehicles v ON v.id = vd.vehicle_id JOIN users u ON u.id = vd.user_id
       WHERE u.captain_id = ? ORDER BY vd.user_id, vd.position`,
    ).all(captainId) as { userId: number; plate: string }[];
    for (const { userId, plate } of plateRows) {
      const list = plates.get(userId);
      if (list) list.push(plate);
      else plates.set(userId, [plate]);
    }
    const rows: FleetRows = {
      count,
      maxUserId: cachedStatement(db, 'SELECT COALESCE(MAX(id), 0) FROM users', true).get() as number,
      ids: drivers.map((d) => d.id),
      texts: drivers.map((d) =>
        JSON.stringify({
          name: d.name,
          phone: d.mobile ?? '',
          qualCert: d.qualCert,
          plateNumberList: (plates.get(d.id) ?? []).join(','),
        }),
      ),
    };
    fleets.set(captainId, rows);
    return rows;
  };

  ctx.endpoint('get_driver_list', { auth: 'captain', required: requiredFields('get_driver_list') }, (req) => {
    const paging = readPaging(req.fields, FLEET_PAGE_MAX);
    if (!paging) return ctx.fail(ResultCode.REFUSED, '分页参数有误');
    const text = (req.fields.searchContent ?? '').trim();
    const count = fleetCount.get() as number;
    if (text === '') return fleetPage(fleetRows(req.user!.id, count), paging);

    const key = JSON.stringify([req.user!.id, text, paging, count]);
    const hit = searches.get(key);
    if (hit) return hit;
    const like = likeAnywhere(text);
    const page = pageQuery<{ name: string; phone: string | null; qualCert: string; plateNumberList: string | null }>(
      db,
      {
        select: `u.name, u.mobile AS phone, u.qual_cert AS qualCert,
        (SELECT group_concat(plate_number, ',') FROM (SELECT v.plate_number FROM vehicle_drivers vd
          JOIN vehicles v ON v.id = vd.vehicle_id WHERE vd.user_id = u.id ORDER BY vd.position)) AS plateNumberList`,
        from: 'users u',
        where: `u.captain_id = ? AND (u.name LIKE ? ESCAPE '\\' OR u.qual_cert LIKE ? ESCAPE '\\' OR EXISTS (
        SELECT 1 FROM vehicle_drivers vd JOIN vehicles v ON v.id = vd.vehicle_id
        WHERE vd.user_id = u.id AND v.plate_number LIKE ? ESCAPE '\\'))`,
        params: [req.user!.id, like, like, like],
        idColumn: 'u.id',
        paging,
      },
    );
    for (const row of page.list) {
      row.phone ??= '';
      row.plateNumberList ??= '';
    }
    const answer = SerializedAnswer.of(ctx.ok(page));
    if (searches.size >= CACHE_SIZE) searches.clear();
    searches.set(key, answer);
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
