import { sql } from 'kysely';
import { isPostgres, type AnyDb } from './columns.js';

// PostgreSQL only: a booking's rows and its notification in one call, and a status change's, so
// that one with nothing else to write sends them with its commit.
//
// A booking: the ledger's places come first, taken in the order of the slots given (the lock
// order), each only while the slot holds fewer than its capacity; when one is full nothing is
// written and the call fails with SQLSTATE NV001, which the caller answers as a full slot after
// rolling the transaction back.
//
// A status change: the booking moves from `p_from` to `p_to` (SQLSTATE NV002 when it is no longer
// in `p_from`: nothing is written); when it frees its slots, its held slots are dropped, their
// places given back in the ledger's lock order, and its voucher uses removed, each voucher
// counted down by its uses in ascending order. Answers the day the dropped slots were held on
// (null when none) and the stored notifications.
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
  await sql`
    create function change_booking_status_with_notice(
      p_id integer, p_from integer, p_to integer, p_now bigint, p_cancel_reason text,
      p_garage_comment text, p_free boolean, p_garage_id integer,
      n_accounts integer[], n_types text[], n_titles text[], n_messages text[],
      n_icons text[], n_data text[], n_read integer[], n_created bigint[])
    returns json
    language plpgsql
    as $$
    declare
      held_day integer;
      held_blocks integer[];
      use record;
      stored json;
    begin
      update bookings set status = p_to, updated_at = p_now,
        cancel_reason = coalesce(p_cancel_reason, cancel_reason),
        garage_comment = coalesce(p_garage_comment, garage_comment)
      where id = p_id and status = p_from;
      if not found then
        raise exception 'the booking is no longer in its status' using errcode = 'NV002';
      end if;
      if p_free then
        with dropped as (
          delete from booking_slots s where s.booking_id = p_id
          returning s.block, (select b.day from bookings b where b.id = s.booking_id) as day)
        select array_agg(d.block order by d.block), min(d.day) into held_blocks, held_day
        from dropped d;
        if held_blocks is not null then
          perform 1 from slot_usage u
          where u.garage_id = p_garage_id and u.day = held_day and u.block = any(held_blocks)
          order by u.block
          for update;
          update slot_usage u set used = u.used - 1
          where u.garage_id = p_garage_id and u.day = held_day and u.block = any(held_blocks)
            and u.used > 0;
        end if;
        for use in
          with removed as (delete from voucher_uses v where v.booking_id = p_id
            returning v.voucher_id)
          select r.voucher_id from removed r order by r.voucher_id
        loop
          update vouchers set used = used - 1 where id = use.voucher_id and used > 0;
        end loop;
      end if;
      with inserted as (
        insert into notifications (account_id, type, title, message, icon, nof_data, is_read,
          created_at)
        select a, t, ti, me, ic, nd, ir, ca
        from unnest(n_accounts, n_types, n_titles, n_messages, n_icons, n_data, n_read,
          n_created) with ordinality as x(a, t, ti, me, ic, nd, ir, ca, n)
        order by n
        returning *)
      select coalesce(json_agg(i), '[]') into stored from inserted i;
      return json_build_object('held_day', held_day, 'notifications', stored);
    end
    $$`.execute(db);
}
