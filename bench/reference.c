/*
 * The greedy loop of the pattern generator written plainly in C, rule by rule as bench/baseline.ts has it:
 * the native yardstick `npm run bench` times the whole generator run against.
 *
 * Built by the bench with `gcc -O2 -march=native -ffp-contract=off` (no fused multiply-adds, so every
 * double operation rounds as JavaScript's does and the order comes out pin for pin the same).
 *
 * Input file: int32 width, height, pin count, lines, step; the pins as float64 x, y pairs; the canvas as
 * RGBA bytes. Prints the loop's time in milliseconds, the thread length and the order, one line each.
 */
#include <math.h>
#include <stdint.h>
#include <stdio.h>
#include <stdlib.h>
#include <time.h>

static double now_ms(void) {
  struct timespec t;
  clock_gettime(CLOCK_MONOTONIC, &t);
  return t.tv_sec * 1e3 + t.tv_nsec / 1e6;
}

static int read_all(FILE *f, void *to, size_t bytes) { return fread(to, 1, bytes, f) == bytes; }

int main(int argc, char **argv) {
  if (argc != 2) {
    fprintf(stderr, "usage: reference INPUT\n");
    return 2;
  }
  FILE *f = fopen(argv[1], "rb");
  if (!f) {
    perror(argv[1]);
    return 2;
  }
  int32_t head[5];
  if (!read_all(f, head, sizeof head)) return 2;
  const int width = head[0], height = head[1], n = head[2], lines = head[3], step = head[4];
  double *pins = malloc(sizeof(double) * 2 * (size_t)n);
  uint8_t *pixels = malloc((size_t)width * height * 4);
  int *order = malloc(sizeof(int) * (size_t)(lines > 0 ? lines : 1));
  if (!pins || !pixels || !order) return 3;
  if (!read_all(f, pins, sizeof(double) * 2 * (size_t)n) || !read_all(f, pixels, (size_t)width * height * 4)) {
    fprintf(stderr, "short input\n");
    return 2;
  }
  fclose(f);

  const double start = now_ms();
  int current = 0;
  double length_px = 0;
  for (int s = 0; s < lines; s++) {
    order[s] = current;
    if (s == lines - 1) break;
    const double fx = pins[2 * current], fy = pins[2 * current + 1];
    double best_score = 1000000;
    int best = 0;
    for (int offset = 6; offset <= n - 6; offset++) {
      const int target = (current + offset) % n;
      const double dx = pins[2 * target] - fx;
      const double dy = pins[2 * target + 1] - fy;
      const double length = floor(sqrt(dx * dx + dy * dy));
      if (length == 0) continue;
      int64_t sum = 0;
      for (int j = 1; j <= length; j += step) {
        const double x = trunc(fx + (dx * j) / length);
        const double y = trunc(fy + (dy * j) / length);
        if (x >= 0 && x < width && y >= 0 && y < height) {
          const uint8_t *p = pixels + ((size_t)y * width + (size_t)x) * 4;
          sum += 65536 * (int64_t)p[0] + 256 * p[1] + p[2] - 16777216;
        }
      }
      const double score = (double)sum / length;
      if (score < best_score) {
        best_score = score;
        best = target;
      }
    }
    const double dx = pins[2 * best] - fx;
    const double dy = pins[2 * best + 1] - fy;
    const double length = floor(sqrt(dx * dx + dy * dy));
    for (int j = 0; j < length; j++) {
      const double x = trunc(fx + (dx * j) / length);
      const double y = trunc(fy + (dy * j) / length);
      if (x >= 0 && x < width && y >= 0 && y < height) {
        uint8_t *p = pixels + ((size_t)y * width + (size_t)x) * 4;
        const uint8_t lighter = p[0] < 230 ? p[0] + 25 : 255;
        p[0] = p[1] = p[2] = lighter;
      }
    }
    length_px += length;
    current = best;
  }
  const double ms = now_ms() - start;

  printf("%.3f\n%.17g\n", ms, length_px);
  for (int s = 0; s < lines; s++) printf(s ? ",%d" : "%d", order[s]);
  printf("\n");
  return 0;
}
