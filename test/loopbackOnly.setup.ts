import { guardLoopbackOnly } from './loopbackOnly';

guardLoopbackOnly();
