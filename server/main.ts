import { startStandin } from './index';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const smsCode = process.env.STANDIN_SMS_CODE ?? '123456';
const s = await startStandin({ port, smsCode });
console.log(`stand-in back-end: ${s.url}  (SMS code ${smsCode})`);
const stop = () => void s.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
