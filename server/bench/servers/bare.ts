// The baseline: a bare node:http server answering a record of the same shape from memory.
import http from 'node:http';

/**
 * Serialized once at startup, so no request pays for JSON work and both dates stay fixed.
 */
const record = JSON.stringify({
  Id: 1,
  Name: 'Nguyễn Văn An',
  Mobile: '0901000001',
  Avatar: '/Images/user.png',
  Address: '',
  CityId: 1,
  Role: 'USER',
  IsVerify: true,
  AgencyId: 0,
  IsLock: false,
  CreatedDate: `/Date(${Date.now()})/`,
  LastLogin: `/Date(${Date.now()})/`,
  DeviceId: 'bench',
  Token: '',
  Password: '',
  VerifyCode: '',
});

const server = http.createServer((request, response) => {
  // Discards the body unread; unless it is consumed, "end" never fires and no answer goes out.
  request.resume();
  request.on('end', () => {
    // Any path will do, and only the cookie's presence counts.
    if (request.method !== 'POST' || !request.headers.cookie) {
      response.writeHead(401).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(record);
  });
});

// Port 0 has the system pick a free port, known only once listening, hence the message from here.
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
});
process.on('disconnect', () => server.close(() => process.exit(0)));
