import { runApp } from './public/production';

runApp(document.getElementById('root')!);
