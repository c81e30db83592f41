/*
 * Holds the WeChat groups for the admin state: null until a fetch delivers a list, which then
 * replaces the earlier one whole.
 */
import { createReducer } from '@reduxjs/toolkit';
import type { WechatGroup } from '@/core/models';
import { fetchWechatGroupsDone } from '../actions';

export interface AdminState {
  wechatGroups: WechatGroup[] | null;
}

export const admin = createReducer<AdminState>({ wechatGroups: null }, (b) => {
  b.addCase(fetchWechatGroupsDone, (s, { payload }) => ({ ...s, wechatGroups: payload }));
});
