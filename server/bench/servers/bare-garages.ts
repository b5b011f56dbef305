// The baseline for the garage lists: a bare node:http server answering, from memory, lists of the
// same length and shape as the real server's: 50 garage list items for "Agency/GetAll", 50 garage
// entries with their offer for "Agency/GetAgency".
import http from 'node:http';
import { garageIndexLimit } from '../../src/cache/garage-index.js';
import { benchGarage } from '../garages.js';

let state = 7;
const next = () => {
  state = (state * 1103515245 + 12345) % 2147483648;
  return state / 2147483648;
};
const items = Array.from({ length: garageIndexLimit }, (_, i) => {
  const g = benchGarage(i, next, Date.now());
  return {
    Id: i + 1,
    Name: g.name,
    Mobile: g.mobile,
    Adress: g.address,
    Slogan: g.slogan,
    Logo: g.logo,
    Lat: g.lat,
    Long: g.lng,
    MaxSlot: g.max_slot,
    WorkDaysInWeek: g.work_days,
    MorningB: g.morning_b,
    MorningE: g.morning_e,
    AfternoonB: g.afternoon_b,
    AfternoonE: g.afternoon_e,
    CityId: g.city_id,
    Rating: 4.3,
    RatingCount: 12,
    Distance: next() * 10,
  };
});
const list = JSON.stringify(items);
const offerList = JSON.stringify(
  items.map((item, i) => ({
    ...item,
    AgencyServiceId: 1000 + i,
    ServiceName: 'Gói 5 cho xe 1',
    Price: 100_000,
    NumBlockTime: 2,
  })),
);

const server = http.createServer((request, response) => {
  request.resume();
  request.on('end', () => {
    if (request.method !== 'POST') {
      response.writeHead(404).end();
      return;
    }
    const answer = request.url?.startsWith('/Agency/GetAgency?') ? offerList : list;
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(answer);
  });
});

server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
});
process.on('disconnect', () => server.close(() => process.exit(0)));
