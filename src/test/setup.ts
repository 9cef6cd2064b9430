import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { providePlatformSettings } from '@/application/platformSettings';

// The platform layers get the app's settings as the start-up hands them in.
providePlatformSettings();

afterEach(() => cleanup());
