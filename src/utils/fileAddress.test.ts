/*
 * Table-driven checks of how stored file paths become addresses. Each row feeds one path to both
 * functions, so the picture column differs from the file column just where the file address is
 * empty and the default avatar steps in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '@/application/application';
import { avatarAddress, fileAddress } from './fileAddress';

afterEach(() => {
  Application.config.fileBaseUrl = '';
});

describe('file addresses', () => {
  it.each([
    ['https://img.example.cn/a.png', 'https://img.example.cn/a.png', 'https://img.example.cn/a.png'],
    ['HTTP://img.example.cn/a.png', 'HTTP://img.example.cn/a.png', 'HTTP://img.example.cn/a.png'],
    [
      'upload/2024/a.png',
      'http://root.test/s500000/upload/2024/a.png',
      'http://root.test/s500000/upload/2024/a.png',
    ],
    ['/upload/a.png', 'http://root.test/s500000/upload/a.png', 'http://root.test/s500000/upload/a.png'],
    ['', '', '/assets/defaultAvator.jpeg'],
    [null, '', '/assets/defaultAvator.jpeg'],
    [undefined, '', '/assets/defaultAvator.jpeg'],
  ])('%j → %j, as a picture %j', (path, file, avatar) => {
    // The base ends in a slash and leading slashes of the path are stripped, so "upload/a.png" and
    // "/upload/a.png" join to the same address.
    Application.config.fileBaseUrl = 'http://root.test/s500000/';
    expect(fileAddress(path)).toBe(file);
    expect(avatarAddress(path)).toBe(avatar);
  });
});
