import { requiredFields } from '../../../core/net/contract';
import { ResultCode } from '../../../core/net/endpoints';
import type { CoreContext } from '../app';
import { SerializedAnswer } from '../answer';
import { fleetDrivers, fleetPlates, highestUserId, searchFleet } from '../fleet/store';
import { EncodedRows, type Paging, readPaging } from '../paging';
import { canSeeVehicle, insurancePolicies, visibleVehicles } from '../vehicles/store';

const FLEET_PAGE_MAX = 2000;
const CACHE_SIZE = 20;

/** A fleet's drivers, newest first, each as the text of its answer row. */
interface FleetRows {
  count: number;
  /** The anchor of a first page: the highest user id (as the paged lists take it). */
  maxUserId: number;
  ids: number[];
  rows: EncodedRows;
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
  const end = Math.min(start + paging.pageSize, rows.ids.length);
  return SerializedAnswer.bytes(
    rows.rows.page(
      `{"result":${ResultCode.SUCCESS},"msg":"操作成功","data":{"list":[`,
      start,
      end,
      `],"total":${Math.max(0, end - start)},"timeStamp":${JSON.stringify(String(anchor))}}}`,
    ),
  );
}

export function registerFleetRoutes(ctx: CoreContext): void {
  const { db } = ctx;

  // The whole fleet is one large answer. Each fleet's drivers are kept as their answer texts while
  // the fleet's write count (migration 013) is unchanged, so a page is a slice of kept texts: no
  // query and no serialising per request, whatever anchor it sends. A search goes to the database.
  const fleets = new Map<number, FleetRows>();
  const searches = new Map<string, SerializedAnswer>();

  const fleetRows = (captainId: number, count: number): FleetRows => {
    const kept = fleets.get(captainId);
    if (kept && kept.count === count) return kept;
    const drivers = fleetDrivers(db, captainId);
    const plates = fleetPlates(db, captainId);
    const rows: FleetRows = {
      count,
      maxUserId: highestUserId(db),
      ids: drivers.map((d) => d.id),
      rows: new EncodedRows(
        drivers.map((d) =>
          JSON.stringify({
            name: d.name,
            phone: d.mobile ?? '',
            qualCert: d.qualCert,
            plateNumberList: (plates.get(d.id) ?? []).join(','),
          }),
        ),
      ),
    };
    fleets.set(captainId, rows);
    return rows;
  };

  ctx.endpoint('get_driver_list', { auth: 'captain', required: requiredFields('get_driver_list') }, (req) => {
    const paging = readPaging(req.fields, FLEET_PAGE_MAX);
    if (!paging) return ctx.fail(ResultCode.REFUSED, '分页参数有误');
    const text = (req.fields.searchContent ?? '').trim();
    // The request's own counts, read before its session check: no read of the database of its own.
    const count = req.counts!.fleet;
    if (text === '') return fleetPage(fleetRows(req.user!.id, count), paging);

    const key = JSON.stringify([req.user!.id, text, paging, count]);
    const hit = searches.get(key);
    if (hit) return hit;
    const page = searchFleet(db, req.user!.id, text, paging);
    const answer = SerializedAnswer.of(ctx.ok(page));
    if (searches.size >= CACHE_SIZE) searches.clear();
    searches.set(key, answer);
    return answer;
  });

  // The session check answers a missing token; an empty search is a search for everything.
  ctx.endpoint('my_vehicle_list', { auth: 'user', required: [] }, (req) =>
    ctx.ok(visibleVehicles(db, req.user!, (req.fields.searchContent ?? '').trim())),
  );

  ctx.endpoint('vehicle_insuarnce', { auth: 'user', required: ['vehicleInfoId'] }, (req) => {
    const id = req.fields.vehicleInfoId ?? '';
    if (!/^\d{1,12}$/.test(id)) return ctx.fail(ResultCode.REFUSED, '车辆编号有误');
    if (!canSeeVehicle(db, req.user!, Number(id))) return ctx.fail(ResultCode.REFUSED, '未找到该车辆');
    return ctx.ok(insurancePolicies(db, Number(id)));
  });
}
