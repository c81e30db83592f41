/*
 * Keeps the courses, null until a list arrives and replaces the value whole.
 */
import { createReducer } from '@reduxjs/toolkit';
import type { Course } from '@/core/models';
import { getCourses } from '../actions';

export const courses = createReducer<Course[] | null>(null as Course[] | null, (b) => {
  b.addCase(getCourses, (_, { payload }) => payload);
});
