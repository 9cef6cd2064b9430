import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { providePlatformSettings } from '@/application/platformSettings';
import { provideShellPlatformSettings } from '@/application/shellPlatformSettings';

// The platform layers get the app's settings as the start-up and the shell hand them in.
providePlatformSettings();
provideShellPlatformSettings();

afterEach(() => cleanup());
