// The libraries the app's clients and platform layers are made of (the request client is the
// largest part of the app's start), evaluated a task ahead of the app itself: see main.tsx.
export { default as axios } from 'axios';
export { Capacitor } from '@capacitor/core';
