// The lesson player's loading view: a brand picture and a text, both drawn anew every 6 seconds.

import { BRAND_PICTURES } from './lesson_images';

export const LOADING_CHANGE_MS = 6000;

export const LOADING_TEXTS = [
  '正在召唤知识的力量，请稍后...',
  '请稍等，授课老师正在施法...',
  '正在为您装填知识，请耐心等待...',
  '正在测试你的耐心... 谢谢合作！',
  '正在连接到知识的宇宙，请握紧安全带...',
  '正在加载未来的你更聪明版本...',
  '正在为您调配上岸药剂，请稍后...',
  '正在与服务器进行心灵感应，马上就绪...',
  '正在编织您的教师梦想，马上完成...',
  '正在进行神秘仪式，以召唤超速加载...',
] as const;

export class LoadingHelper {
  image: string = BRAND_PICTURES[0];
  text: string = LOADING_TEXTS[0];
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly random: () => number = Math.random) {}

  /** A uniformly drawn integer from 0 to max − 1. */
  randomGen(max: number): number {
    return Math.min(max - 1, Math.floor(this.random() * max));
  }

  start(): void {
    this.stop();
    this.timer = setInterval(() => {
      this.text = LOADING_TEXTS[this.randomGen(LOADING_TEXTS.length)];
      this.image = BRAND_PICTURES[this.randomGen(BRAND_PICTURES.length)];
    }, LOADING_CHANGE_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
