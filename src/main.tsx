import './theme/global.css';
import { applyTheme } from './theme/theme';
import { runApp } from './public/production';

applyTheme(document.documentElement);
runApp(document.getElementById('root')!);
