import { sql } from 'kysely';
import { isPostgres, type AnyDb } from './columns.js';

// PostgreSQL only: a booking's rows and its notification in one call, so that a booking with
// nothing else to write sends them with its commit. The ledger's places come first, taken in the
// order of the slots given (the lock order), each only while the slot holds fewer than its
// capacity; when one is full nothing is written and the call fails with SQLSTATE NV001, which
// the caller answers as a full slot after rolling the transaction back.
export async function up(db: AnyDb): Promise<void> {
  if (!isPostgres(db)) return;
  await sql`
    create function store_booking_with_notice(
      p_id integer, p_garage_id integer, p_customer_id integer, p_vehicle_id integer,
      p_plate_number text, p_day integer, p_start_block integer, p_start_at bigint,
      p_end_at bigint, p_status integer, p_price double precision,
      p_real_price double precision, p_comment text, p_garage_comment text,
      p_cancel_reason text, p_created_at bigint, p_updated_at bigint,
      l_service_ids integer[], l_names text[], l_blocks integer[],
      l_prices double precision[], l_real_prices double precision[], l_ords integer[],
      p_slots integer[], p_max_slot integer,
      n_accounts integer[], n_types text[], n_titles text[], n_messages text[],
      n_icons text[], n_data text[], n_read integer[], n_created bigint[])
    returns setof notifications
    language plpgsql
    as $$
    declare
      taken integer;
    begin
      insert into slot_usage (garage_id, day, block, used, capacity)
      select p_garage_id, p_day, u.blk, 1, p_max_slot
      from unnest(p_slots) with ordinality as u(blk, n) order by u.n
      on conflict (garage_id, day, block) do update
        set used = slot_usage.used + 1, capacity = excluded.capacity
        where slot_usage.used < excluded.capacity;
      get diagnostics taken = row_count;
      if taken <> coalesce(cardinality(p_slots), 0) then
        raise exception 'a slot of the booking is full' using errcode = 'NV001';
      end if;
      insert into bookings (id, garage_id, customer_id, user_vehicle_id, plate_number, day,
        start_block, start_at, end_at, status, price, real_price, comment, garage_comment,
        cancel_reason, created_at, updated_at)
      values (p_id, p_garage_id, p_customer_id, p_vehicle_id, p_plate_number, p_day,
        p_start_block, p_start_at, p_end_at, p_status, p_price, p_real_price, p_comment,
        p_garage_comment, p_cancel_reason, p_created_at, p_updated_at);
      insert into booking_lines (booking_id, garage_service_id, service_name, num_block_time,
        price, real_price, ord)
      select p_id, x.* from unnest(l_service_ids, l_names, l_blocks, l_prices, l_real_prices,
        l_ords) as x;
      insert into booking_slots (booking_id, block) select p_id, unnest(p_slots);
      return query
        with stored as (
          insert into notifications (account_id, type, title, message, icon, nof_data,
            is_read, created_at)
          select a, t, ti, me, ic, nd, ir, ca
          from unnest(n_accounts, n_types, n_titles, n_messages, n_icons, n_data, n_read,
            n_created) with ordinality as x(a, t, ti, me, ic, nd, ir, ca, n)
          order by n
          returning *)
        select * from stored;
    end
    $$`.execute(db);
}
